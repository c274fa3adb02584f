export function prepareWebExport(exportDir: string): { links: number; scripts: number }
