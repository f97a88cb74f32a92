// The terms and conditions page and the licences of the open-source components bundled with the
// app. Both are full pages over the current screen; the licence list is generated at build time
// (scripts/third_party_licenses.ts) and fetched from the app's own files, so it works offline.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Slide from '@mui/material/Slide';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { TransitionProps } from '@mui/material/transitions';
import {
  forwardRef,
  useCallback,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { APP_NAME, APP_VERSION, CONTACT_EMAIL } from '../config';
import { AppLogo } from './brand';
import { usePrefersReducedMotion } from './common';
import { CONTENT_MAX_WIDTH } from './responsive';
import type { UiContext } from './ui_context';

export const TERMS_TITLE = 'Términos y condiciones';
/**
 * A fixed string, so it has to be edited by hand together with any change to `TERMS_SECTIONS`.
 */
export const TERMS_UPDATED = 'Última actualización: 18 de noviembre de 2026';
/**
 * Section 9 of the terms quotes this label as literal text, so rewording the button means
 * rewording that section too.
 */
export const LICENSES_BUTTON = 'Licencias de software de terceros';
export const LICENSES_TITLE = 'Licencias';
/**
 * One message covers every failure, because `loadLicenses` reports a failed request, bad JSON and
 * a wrong shape alike as `undefined`.
 */
export const LICENSES_LOAD_FAILED = 'No se pudo cargar la lista de licencias.';

/** Where the build puts the licence list (see scripts/third_party_licenses.ts). */
export const LICENSES_URL = `${import.meta.env.BASE_URL}third_party_licenses.json`;

const HEADER_LOGO_SIZE = 48;

/**
 * One heading and one paragraph of the terms page. The number in a title is part of the text, so
 * adding or moving a section means renumbering by hand.
 */
export interface TermsSection {
  /**
   * Doubles as the React key in `TermsScreen`, so no two sections may share a title.
   */
  readonly title: string;
  /**
   * Rendered as a single block of plain text; a line break put in here would show as a space.
   */
  readonly body: string;
}

/** The ten sections of the terms, in order. */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    title: '1. Qué es esta app',
    body:
      `${APP_NAME} («la App») es una herramienta gratuita para que cada persona lleve su propio ` +
      'registro de horas extra al 50% y al 100%, de francos compensatorios y una estimación de lo ' +
      'que valen en plata. La desarrolla de forma independiente Corvane (Tobrel). Al usar la App ' +
      'aceptás estos términos; si no estás de acuerdo, no la uses.',
  },
  {
    title: '2. No es una app oficial',
    body:
      'La App no pertenece a ningún empleador, organismo público ni sindicato, y ninguno de ellos ' +
      'la avala ni la administra. La escala de categorías es solo una referencia para facilitar ' +
      'el cálculo: ante cualquier duda, vale lo que digan la oficina de personal, tu recibo de ' +
      'sueldo y las normas vigentes.',
  },
  {
    title: '3. Los cálculos son estimados',
    body:
      'Las horas, los francos y los montos siguen las reglas y la escala cargadas en la App ' +
      '(redondeo de 15/45 minutos, franjas al 50% y al 100%, escala vigente desde marzo 2026). ' +
      'Son montos brutos y aproximados: no incluyen descuentos, adicionales ni cambios ' +
      'posteriores de la escala. La planilla PDF es un resumen personal y no reemplaza ningún ' +
      'registro oficial de asistencia.',
  },
  {
    title: '4. Tu responsabilidad',
    body:
      'Sos responsable de cargar bien tus horarios, de revisar los datos y de usar la ' +
      'información de buena fe. No uses la App para declarar horas que no trabajaste ni para ' +
      'engañar a otras personas.',
  },
  {
    title: '5. Tus datos',
    body:
      'Tus datos (nombre, puesto, categoría, horarios y días) se guardan solo en tu teléfono y, ' +
      'si lo elegís, en la carpeta de respaldo que indiques. El desarrollador no los recibe, no ' +
      'los vende ni los comparte. La App se conecta a internet solo para sincronizar la hora con ' +
      'servidores públicos de hora y para mostrar publicidad. Podés borrar tus datos cuando ' +
      'quieras con «Resetear» o desinstalando la App (la carpeta de respaldo la borrás vos). Tus ' +
      'derechos están protegidos por la Ley 25.326 de Protección de los Datos Personales de la ' +
      'República Argentina.',
  },
  {
    title: '6. Publicidad',
    body:
      'La App es gratuita gracias a la publicidad de Google AdMob. Google puede usar el ' +
      'identificador de publicidad de tu dispositivo para mostrar anuncios según su propia ' +
      'política de privacidad. Podés limitar los anuncios personalizados desde la configuración ' +
      'de Google de tu teléfono. El desarrollador no controla el contenido de los anuncios. La ' +
      'versión web (para iPhone) no muestra publicidad.',
  },
  {
    title: '7. Donaciones y sponsors',
    body:
      'Las donaciones son voluntarias: no son un pago por la App, no dan derecho a funciones ' +
      'extra ni a soporte especial y no se devuelven. Los acuerdos con sponsors se hacen por ' +
      `escrito con el desarrollador, escribiendo a ${CONTACT_EMAIL}.`,
  },
  {
    title: '8. Sin garantías',
    body:
      'La App se ofrece «tal como está»: puede tener errores, cambiar o dejar de estar ' +
      'disponible. En la medida en que la ley lo permita, el desarrollador no se hace responsable ' +
      'por diferencias en tu sueldo, pérdidas de datos ni decisiones que tomes a partir de la ' +
      'App. Te recomendamos activar la carpeta de respaldo.',
  },
  {
    title: '9. Propiedad intelectual',
    body:
      `La App, su nombre ${APP_NAME} y su logo pertenecen a su desarrollador, Corvane (Tobrel); ` +
      'no los copies ni los uses en otros productos sin su permiso. Las frases del día son citas ' +
      'de textos clásicos y pertenecen a sus autores. Los componentes de software libre que usa ' +
      'la App conservan sus propias licencias, que podés leer en «Licencias de software de ' +
      'terceros».',
  },
  {
    title: '10. Cambios y contacto',
    body:
      'Estos términos pueden actualizarse; los cambios se publican en la App. Se aplican las ' +
      'leyes de la República Argentina. Para consultas, sugerencias o avisos de errores, ' +
      `escribí a ${CONTACT_EMAIL}.`,
  },
];

// ---- shared page frame -------------------------------------------------------------------------

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  // The dialog's transition needs the ref to reach a real DOM node, hence the forwarding. The
  // props are spread so that what the dialog passes in, such as the open flag, the duration and
  // `onExited`, arrives at `Slide`. Keep this component at module level: defined inside `FullPage`
  // it would be a new type on each render and the page would be remounted.
  return <Slide direction="up" ref={ref} {...props} />;
});

// Both pages can be open at once (the licences over the terms), so each has its own title id.
const TERMS_TITLE_ID = 'terms-title';
/**
 * Used twice, as the `titleId` of the `FullPage` and as the `id` of the heading in `PageBar`. The
 * two must match or the dialog has no accessible name.
 */
const LICENSES_TITLE_ID = 'licenses-title';

/**
 * The page is controlled: `onBack` only asks for closing, and nothing happens until the owner sets
 * `open` to false.
 */
export interface FullPageProps {
  /**
   * Going false starts the slide out. The children stay mounted until it has finished and are then
   * removed, so state held inside them is lost between openings.
   */
  open: boolean;
  /** The back arrow, the back key and Escape. */
  onBack: () => void;
  /** Called once the closing animation has finished. */
  onExited?: () => void;
  /** The id of the page's title, which names the page for screen readers. */
  titleId: string;
  /**
   * Must contain the element whose id is `titleId`; `PageBar` provides it for both pages.
   */
  children: ReactNode;
}

/**
 * A page over the whole screen, sliding up, that the back arrow or key takes away. It stands in
 * for a page pushed on a screen stack.
 */
export function FullPage({ open, onBack, onExited, titleId, children }: FullPageProps) {
  // With reduced motion the duration becomes 0, otherwise `undefined` leaves the dialog its
  // default. The exit is still run at 0, so `onExited` is called in both cases, which `showTerms`
  // depends on to complete.
  const reduceMotion = usePrefersReducedMotion();
  return (
    <Dialog
      fullScreen
      open={open}
      aria-labelledby={titleId}
      onClose={onBack}
      transitionDuration={reduceMotion ? 0 : undefined}
      slots={{ transition: SlideUp }}
      slotProps={{
        transition: { onExited },
        // The theme's dialog margins and corners are for floating dialogs, not for a page.
        paper: { sx: { m: 0, borderRadius: 0, border: 'none', bgcolor: 'background.default' } },
      }}
    >
      {children}
    </Dialog>
  );
}

/**
 * The `id` goes on the `h1`, where the surrounding `FullPage` looks it up through
 * `aria-labelledby`. The top padding adds the safe area inset, so the title and arrow stay below a
 * notch or status bar while the bar sticks to the top.
 */
function PageBar({ title, id, onBack }: { title: string; id: string; onBack: () => void }) {
  return (
    <AppBar
      position="sticky"
      sx={{ bgcolor: 'background.default', pt: 'env(safe-area-inset-top)', top: 0 }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Volver" onClick={onBack} sx={{ color: 'inherit' }}>
          <ArrowBackRoundedIcon />
        </IconButton>
        <Typography id={id} component="h1" sx={{ fontSize: 20, fontWeight: 800, flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Both pages put their content in this centred column. With `border-box` the side padding counts
 * towards the maximum width instead of being added to it, and the bottom padding is 32px plus the
 * device's inset, so the last row can be scrolled clear of a gesture bar.
 */
function PageColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: CONTENT_MAX_WIDTH,
        mx: 'auto',
        px: 2.5,
        pt: 1,
        pb: 'calc(32px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The `minWidth: 0` on the text box lets it shrink below its natural width, so a long subtitle
 * wraps beside the logo instead of pushing the row wider than the screen.
 */
function AppHeader({ subtitle }: { subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, py: 2 }}>
      <AppLogo size={HEADER_LOGO_SIZE} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 20, lineHeight: 1.2 }}>{APP_NAME}</Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

// ---- terms -------------------------------------------------------------------------------------

export interface TermsScreenProps {
  /** Leaves the page: the back arrow here, the back key wherever the page is shown. */
  onBack: () => void;
}

/** The terms page: header, the ten sections and the way to the licences. */
export function TermsScreen({ onBack }: TermsScreenProps) {
  // Kept here and not in `ShownTerms`, so going back from the licences clears only this flag and
  // the reader returns to the terms where they were.
  const [licensesOpen, setLicensesOpen] = useState(false);
  return (
    <>
      <PageBar title={TERMS_TITLE} id={TERMS_TITLE_ID} onBack={onBack} />
      <PageColumn>
        <AppHeader subtitle={TERMS_UPDATED} />
        {TERMS_SECTIONS.map((section) => (
          <Box component="section" key={section.title} sx={{ mt: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.35 }}>
              {section.title}
            </Typography>
            <Typography variant="body2" sx={{ mt: 0.75, lineHeight: 1.45 }}>
              {section.body}
            </Typography>
          </Box>
        ))}
        <Divider sx={{ mt: 3, mb: 1 }} />
        <Button size="small" onClick={() => setLicensesOpen(true)} sx={{ minHeight: 48 }}>
          {LICENSES_BUTTON}
        </Button>
      </PageColumn>
      <FullPage
        open={licensesOpen}
        onBack={() => setLicensesOpen(false)}
        titleId={LICENSES_TITLE_ID}
      >
        <LicensesScreen onBack={() => setLicensesOpen(false)} />
      </FullPage>
    </>
  );
}

/**
 * Opens the terms over the current screen and completes once they have been closed (back arrow,
 * back key) and have left the screen.
 */
export function showTerms(context: UiContext): Promise<void> {
  // The promise is resolved in one place only, the `onExited` callback, so a caller that awaits it
  // stays suspended for as long as the terms are open, including the closing animation.
  return new Promise<void>((resolve) => {
    // The page calls back only after it was opened and closed, when `overlay` is assigned.
    const overlay = context.host.pushOverlay(
      <ShownTerms
        onExited={() => {
          // Popped after the exit and not on the back press: taking the page away at once would
          // cut off the slide out.
          overlay.pop();
          // Code awaiting the promise resumes only after this callback has returned, so by then
          // the overlay has already been popped.
          resolve();
        }}
      />,
    );
  });
}

/**
 * Holds the open flag for `showTerms`, which is a plain function and has no state of its own.
 * Closing runs in this order: `back` clears the flag, the page slides out, `onExited` fires, the
 * overlay is popped and the promise resolves.
 */
function ShownTerms({ onExited }: { onExited: () => void }) {
  const [open, setOpen] = useState(true);
  // Shared by the dialog's own close request and the arrow in the bar, so both ways out take the
  // same path. It must not call `onExited` itself, or the overlay would go before the animation
  // has run.
  const back = useCallback(() => setOpen(false), []);
  return (
    <FullPage open={open} onBack={back} onExited={onExited} titleId={TERMS_TITLE_ID}>
      <TermsScreen onBack={back} />
    </FullPage>
  );
}

// ---- licences ----------------------------------------------------------------------------------

/** One bundled package, as the build wrote it. */
export interface LicensedPackage {
  /**
   * Together with the version it identifies a row on the licences page, so a name and version pair
   * should occur once in the list.
   */
  readonly name: string;
  /**
   * May be empty; `packageSubtitle` then leaves it out.
   */
  readonly version: string;
  /** The SPDX expression of its package.json, or "Desconocida". */
  readonly license: string;
  /**
   * Shown as plain text in the opened row, not as a link; the row leaves the paragraph out when it
   * is absent.
   */
  readonly homepage?: string;
  /** The licence files shipped with the package; empty when it ships none. */
  readonly texts: readonly string[];
  /** Code pre-bundled inside another package's files whose own package is not installed. */
  readonly includedIn?: string;
}

export interface LicenseList {
  readonly appName: string;
  readonly version: string;
  /**
   * Displayed in the order of the file; nothing here sorts it.
   */
  readonly packages: readonly LicensedPackage[];
}

/**
 * Narrows parsed JSON to the list type by checking it at run time. One malformed package rejects
 * the whole list, so the page shows its failure message instead of a partial list.
 */
function isLicenseList(value: unknown): value is LicenseList {
  // The explicit null test is needed because `typeof null` is also `'object'`, and reading
  // `packages` from null on the next step would throw.
  if (typeof value !== 'object' || value === null) return false;
  const packages = (value as { packages?: unknown }).packages;
  // The order of the tests matters: `texts` must be known to be an array before `every` is called
  // on it. An empty `packages` array passes, since `every` is true for no elements, and the page
  // then announces 0 components.
  return (
    Array.isArray(packages) &&
    packages.every(
      (p) =>
        typeof p === 'object' &&
        p !== null &&
        typeof p.name === 'string' &&
        typeof p.version === 'string' &&
        typeof p.license === 'string' &&
        Array.isArray(p.texts) &&
        (p.includedIn === undefined || typeof p.includedIn === 'string') &&
        p.texts.every((t: unknown) => typeof t === 'string'),
    )
  );
}

/** The licence list of this build; absent when it cannot be read. */
export async function loadLicenses(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<LicenseList | undefined> {
  // Everything that can fail is inside the `try`, so a failure ends as `undefined` and not as a
  // rejection. `LicensesScreen` relies on that, as it attaches no rejection handler.
  try {
    const response = await fetcher(LICENSES_URL);
    // `fetch` rejects only when the request itself fails; a 404 still resolves and has to be
    // caught here.
    if (!response.ok) return undefined;
    // Typed `unknown` so that the compiler insists on the check below. The `await` has to stay
    // inside the `try` for a parse error to reach the `catch`.
    const json: unknown = await response.json();
    return isLicenseList(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

// Lines that start like a list item, an indented block or a heading keep their own line.
const KEEP_LINE = /^(\s|[-*•#(]|\d+[.)]\s)/;

/**
 * Licence files are wrapped at about 80 columns; on a phone those breaks land mid-sentence, so
 * plain paragraphs are joined into one line each and anything laid out (lists, indents) is kept.
 */
export function reflowLicense(text: string): string {
  // Splits at blank lines, including ones that hold only spaces, and any run of them comes back as
  // a single blank line. For example "a\nb\n\n\nc" gives the paragraphs "a\nb" and "c", and the
  // result is "a b\n\nc".
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => {
      const lines = paragraph.split('\n');
      // The first line is left out of the test, so "1. Redistributions of\nsource code" is still
      // joined into one line. If a later line starts with "2. ", a dash or an indent, the whole
      // paragraph is returned untouched, because joining would run separate items together.
      if (lines.slice(1).some((l) => KEEP_LINE.test(l))) return paragraph;
      // Trimming before joining keeps trailing blanks and carriage returns from leaving gaps
      // mid-sentence. A paragraph of one line also comes through here and so loses its indent.
      return lines.map((l) => l.trim()).join(' ');
    })
    .join('\n\n');
}

/** "19.3.1 · MIT", "Desconocida · incluido en pdfmake 0.3.15". */
export function packageSubtitle(pkg: LicensedPackage): string {
  // Empty parts are dropped before joining, so a package with version "" and licence "MIT" gives
  // "MIT" and not a leading separator.
  const parts = [pkg.version, pkg.license].filter((p) => p !== '');
  if (pkg.includedIn) parts.push(`incluido en ${pkg.includedIn}`);
  return parts.join(' · ');
}

/**
 * The list exists only in the `loaded` variant, so the compiler refuses to read packages while
 * loading or after a failure.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: LicenseList };

export interface LicensesScreenProps {
  onBack: () => void;
  /** Test seam: where the list comes from. */
  load?: () => Promise<LicenseList | undefined>;
}

/** The licences page: the app's name and version, then every bundled package and its licence. */
export function LicensesScreen({ onBack, load = loadLicenses }: LicensesScreenProps) {
  // Starts as `loading`, so the spinner is already in the first render, before the effect below
  // has started the request.
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // Its value is never shown; it exists so that changing it makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  // The `name@version` id of the opened row, or null for none. A single value means opening one
  // row closes the one that was open.
  const [expanded, setExpanded] = useState<string | null>(null);

  // Runs on mount, on each retry and whenever `load` is a different function. A caller passing its
  // own `load` should keep the same function between renders, or every render of the parent starts
  // another load.
  useEffect(() => {
    let live = true;
    // `load` must signal failure by resolving to `undefined`. A rejection would skip this handler
    // and leave the spinner on screen.
    void load().then((list) => {
      if (live) setState(list ? { kind: 'loaded', list } : { kind: 'failed' });
    });
    // Runs when the page goes away and before each new attempt. The request is not cancelled; its
    // answer is merely ignored, so a slow earlier attempt cannot overwrite the result of a later
    // one.
    return () => {
      live = false;
    };
  }, [load, attempt]);

  // The bar and header stand outside the three state branches, so the back arrow works while the
  // list is loading or has failed.
  return (
    <>
      <PageBar title={LICENSES_TITLE} id={LICENSES_TITLE_ID} onBack={onBack} />
      <PageColumn>
        <AppHeader subtitle={`Versión ${APP_VERSION}`} />
        {state.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Cargando licencias" />
          </Box>
        )}
        {state.kind === 'failed' && (
          <Box sx={{ py: 3, display: 'grid', gap: 1.5, justifyItems: 'start' }}>
            <Typography variant="body2">{LICENSES_LOAD_FAILED}</Typography>
            <Button
              variant="tonal"
              onClick={() => {
                // Both updates land in the same render: this one swaps the message and the button
                // for the spinner, and the counter below starts the new request. Without this one
                // the old failure would stay visible until the answer came.
                setState({ kind: 'loading' });
                setAttempt((n) => n + 1);
              }}
            >
              Reintentar
            </Button>
          </Box>
        )}
        {state.kind === 'loaded' && (
          <>
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
              {`${APP_NAME} incluye estos ${state.list.packages.length} componentes de software libre:`}
            </Typography>
            <List disablePadding>
              {state.list.packages.map((pkg) => {
                // The version is part of the id so that two versions of one package get separate
                // rows that open independently.
                const id = `${pkg.name}@${pkg.version}`;
                const open = expanded === id;
                // `unmountOnExit` keeps the long texts of closed rows out of the DOM. A package
                // without licence files shows one line made from its licence field, such as
                // "Licencia: MIT", so an opened row is never blank.
                return (
                  <Box component="li" key={id} sx={{ listStyle: 'none' }}>
                    <ListItemButton
                      aria-expanded={open}
                      onClick={() => setExpanded(open ? null : id)}
                      sx={{ borderRadius: 3, minHeight: 56 }}
                    >
                      <ListItemText
                        primary={pkg.name}
                        secondary={packageSubtitle(pkg)}
                        slotProps={{
                          primary: { sx: { fontWeight: 600, wordBreak: 'break-word' } },
                        }}
                      />
                      <ExpandMoreRoundedIcon
                        aria-hidden
                        sx={{
                          transform: open ? 'rotate(180deg)' : 'none',
                          transition: 'transform 150ms',
                        }}
                      />
                    </ListItemButton>
                    <Collapse in={open} unmountOnExit>
                      <Box sx={{ px: 2, pb: 2 }}>
                        {pkg.homepage && (
                          <Typography
                            variant="caption"
                            component="p"
                            sx={{ color: 'text.secondary', mb: 1, wordBreak: 'break-all' }}
                          >
                            {pkg.homepage}
                          </Typography>
                        )}
                        {(pkg.texts.length > 0 ? pkg.texts : [`Licencia: ${pkg.license}`]).map(
                          (text, i) => (
                            <Box
                              component="pre"
                              key={i}
                              sx={{
                                m: 0,
                                mb: 1,
                                whiteSpace: 'pre-wrap',
                                wordBreak: 'break-word',
                                fontFamily: 'ui-monospace, "Roboto Mono", Menlo, monospace',
                                fontSize: 11.5,
                                lineHeight: 1.5,
                                color: 'text.secondary',
                              }}
                            >
                              {reflowLicense(text)}
                            </Box>
                          ),
                        )}
                      </Box>
                    </Collapse>
                  </Box>
                );
              })}
            </List>
          </>
        )}
      </PageColumn>
    </>
  );
}
