/** The error's own text, for a message such as "No se pudo generar el PDF: …". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
