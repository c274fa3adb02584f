/**
 * Types the web export's preparation, which changes the folder and answers counts.
 */
export function prepareWebExport(exportDir: string): {
  links: number
  modules: number
  compressed: number
}
