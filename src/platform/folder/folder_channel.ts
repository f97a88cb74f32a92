// Folder channel "quenzal/files": the one door to files the worker can see. The app talks to it
// through `invoke(method, args)` with six methods whose names and argument keys are fixed, so a
// native shell can answer the same calls with the platform's own folder picker.
//
// - "pickFolder"            -> folder identifier (text) or null when the worker cancels
// - "hasAccess"   {tree}    -> boolean: the folder can still be read and written
// - "folderLabel" {tree}    -> short name to show, or null
// - "writeFile"   {tree, name, mime, bytes} -> text; replaces the file whole
// - "readFile"    {tree, name} -> Uint8Array, or null when the file does not exist
// - "saveAs"      {name, mime, bytes} -> text when saved, null when the worker cancels
//
// This file holds the contract and what every implementation shares: the channel's name, the
// worker's messages and the argument checks. One implementation per file beside it.

export const FOLDER_CHANNEL_NAME = 'quenzal/files';

export interface FolderChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** The folder every backup and saved PDF goes into; a picked folder of another name gets one. */
export const QUENZAL_FOLDER_NAME = 'Quenzal';

/** Shown where the browser cannot keep a folder (Android Chrome, Firefox, Safari). */
export const FOLDER_PICKING_UNSUPPORTED_MESSAGE =
  'Este navegador no permite elegir una carpeta de respaldo. Usá «Exportar respaldo» más abajo.';

export const NO_PERMISSION_MESSAGE = 'No hay permiso para usar la carpeta de respaldo.';
export const UNKNOWN_FOLDER_MESSAGE = 'La carpeta de respaldo ya no está disponible.';
export const NO_SPACE_MESSAGE = 'No hay espacio suficiente para guardar el archivo.';
export const FILE_BUSY_MESSAGE = 'El archivo está en uso por otra app. Probá de nuevo.';

// ---------------------------------------------------------------------------------------------
// Argument checks shared by every implementation: a wrong key or type is a programming error and
// must fail loudly instead of writing a file named "undefined".

export function argsOf(
  method: string,
  args: Record<string, unknown> | undefined,
): Record<string, unknown> {
  if (args === undefined || args === null || typeof args !== 'object') {
    throw new TypeError(`${FOLDER_CHANNEL_NAME}.${method}: missing arguments`);
  }
  return args;
}

export function textArg(method: string, args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${FOLDER_CHANNEL_NAME}.${method}: "${key}" must be text`);
  }
  return value;
}

export function bytesArg(method: string, args: Record<string, unknown>, key: string): Uint8Array {
  const value = args[key];
  if (!(value instanceof Uint8Array)) {
    throw new TypeError(`${FOLDER_CHANNEL_NAME}.${method}: "${key}" must be a Uint8Array`);
  }
  return value;
}

export function unknownMethod(method: string): never {
  throw new Error(`${FOLDER_CHANNEL_NAME}: unknown method "${method}"`);
}
