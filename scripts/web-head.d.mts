export function nameStartFilesInHead(exportDir: string): number
