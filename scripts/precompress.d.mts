/**
 * Types the compressor; its number counts copies written, not files read.
 */
export const TEXT_TYPES: Set<string>
export function precompress(dir: string): number
