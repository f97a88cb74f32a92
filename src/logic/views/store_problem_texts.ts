// The words of the screen shown instead of onboarding or the home shell when the data stored in
// the browser could not be read, kept apart so they can be checked without rendering it.

import type { StoreProblem } from '../../models/store_outcomes';

export const STORE_PROBLEM_TITLE = 'No pudimos leer tus datos';

/** What happened, what was kept, and what the worker can do. */
export function storeProblemText(problem: StoreProblem): string {
  if (problem.kind === 'unreadable') {
    return (
      'El navegador no deja leer los datos guardados de la app. No se borró nada. Cerrá las ' +
      'otras pestañas de Quenzal y tocá "Reintentar". Si sigue igual, recuperá tus datos desde ' +
      'un respaldo.'
    );
  }
  const kept = problem.keptAside
    ? 'No se borró nada: guardamos aparte una copia de lo dañado.'
    : 'No se borró nada.';
  return (
    `Los datos guardados en este navegador están dañados y la app no los puede leer. ${kept} ` +
    'Recuperalos desde tu carpeta de respaldo o desde un respaldo exportado. Si no tenés ' +
    'ninguno, podés empezar de cero.'
  );
}

export const RETRY_LABEL = 'Reintentar';
export const SAVED_FOLDER_LABEL = 'Recuperar de mi carpeta de respaldo';
export const PICK_FOLDER_LABEL = 'Elegir la carpeta de respaldo';
export const PICK_FILE_LABEL = 'Recuperar desde un archivo';
export const START_AFRESH_LABEL = 'Empezar de cero';

export const START_AFRESH_TITLE = '¿Empezar de cero?';
export function startAfreshText(problem: StoreProblem): string {
  const kept =
    problem.kind === 'damaged' && problem.keptAside
      ? ' La copia de los datos dañados queda guardada aparte en este navegador.'
      : '';
  return (
    'La app va a quedar sin los datos que no se pudieron leer, como recién instalada. Hacelo ' +
    `solo si no tenés ningún respaldo.${kept}`
  );
}

export const STILL_UNREADABLE_MESSAGE =
  'Todavía no se pueden leer los datos. Probá más tarde o recuperalos desde un respaldo.';
