// The home of the app: four tabs ("Hoy", "Calendario", "Meses", "Ajustes") behind a bottom bar on
// phones, a navigation rail from tablet width and an extended rail on wide windows. It also keeps
// the trusted clock fresh when the app comes back from the background and runs the automatic
// update check once, shortly after it first appears. Back on another tab goes to "Hoy" first.
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import BeachAccessOutlinedIcon from '@mui/icons-material/BeachAccessOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import TimerIcon from '@mui/icons-material/Timer';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { LaunchAction } from '../platform/launch_action';
import { useAppState } from '../state/use_app_state';
import { AppLogo } from '../widgets/brand';
import { railLogoSize, useNavLayout, type NavLayout } from '../widgets/responsive';
import { useUiContext } from '../widgets/ui_context';
import { WebUpdateBanner, checkForUpdate } from '../widgets/update_prompt';
import { PageArea, panelId, tabId, type Insets } from './home_pages';
import { useBackHandler, useCoveredByPages, usePageDepth, useSideStrip } from '../app/navigation';
import { useNavigator } from '../widgets/navigator';
import { tabCode } from './tab_code';
import { TodayScreen } from './today_screen';

// Only "Hoy" is on the way to a usable home; the other tabs' code comes in chunks of their own
// once it shows (see tab_code).
const { Page: CalendarScreen } = tabCode(() =>
  import('./calendar_screen').then((m) => m.CalendarScreen),
);
const { Page: MonthsScreen } = tabCode(() => import('./months_screen').then((m) => m.MonthsScreen));
const { Page: SettingsScreen } = tabCode(() =>
  import('./settings_screen').then((m) => m.SettingsScreen),
);

/** The automatic update check runs this long after the shell first appears. */
export const UPDATE_CHECK_DELAY_MS = 3000;

export const TAB_TODAY = 0;
export const TAB_CALENDAR = 1;
export const TAB_MONTHS = 2;
export const TAB_SETTINGS = 3;
const ALL_TABS = [TAB_TODAY, TAB_CALENDAR, TAB_MONTHS, TAB_SETTINGS] as const;
// The pages that wait laid out while hidden (see `PageArea`): all of them. What "Hoy" does as it
// appears (the launch action, the holiday prompt, its ticker, particles and ring) waits for its
// page to show.
const LAID_OUT_TABS = ALL_TABS;

// Sizes of the bars, in CSS pixels (Material 3's).
const BAR_HEIGHT = 80;
const RAIL_WIDTH = { rail: 80, extended: 240 } as const;
const INDICATOR = { height: 32, width: 56, barWidth: 64 } as const;
const EXTENDED_ITEM_HEIGHT = 56;
// Destinations sit near the top of the rail: 7.5 % of the free height above them, the rest below
// (an alignment of −0.85 on a −1…1 scale).
const RAIL_GROUP_ALIGNMENT = -0.85;
const MESSAGE_GAP = 8;
const RAIL_SIDE_PAD = 12;
const DIVIDER_WIDTH = 1;
// The safe-area sides the pages keep clear of; the same objects on every render, so that the page
// area is not rendered again with the bar on each tap.
const BAR_INSETS: Insets = { top: true, left: true, right: true };
const RAIL_INSETS: Insets = { top: true, right: true, bottom: true };

type Icon = ComponentType<SvgIconProps>;

interface Destination {
  label: string;
  icon: Icon;
  selectedIcon: Icon;
}

function destinations(offDuty: boolean): Destination[] {
  return [
    offDuty
      ? { label: 'Franco', icon: BeachAccessOutlinedIcon, selectedIcon: BeachAccessIcon }
      : { label: 'Hoy', icon: TimerOutlinedIcon, selectedIcon: TimerIcon },
    { label: 'Calendario', icon: CalendarMonthOutlinedIcon, selectedIcon: CalendarMonthIcon },
    { label: 'Meses', icon: InsightsOutlinedIcon, selectedIcon: InsightsIcon },
    { label: 'Ajustes', icon: TuneOutlinedIcon, selectedIcon: TuneIcon },
  ];
}

// The same elements on every render: a tap does not render them again.
const UPDATE_BANNER = <WebUpdateBanner />;

// The one mounted shell's tab setter, for `HomeShell.goTo`.
let selectMountedTab: ((index: number) => void) | undefined;

function HomeShellView() {
  const state = useAppState();
  const ui = useUiContext();
  const layout = useNavLayout();
  const pageDepth = usePageDepth();
  const navigator = useNavigator();
  const [tab, setTab] = useState(TAB_TODAY);
  const goTo = useCallback((index: number) => {
    if (Number.isInteger(index) && index >= 0 && index <= TAB_SETTINGS) setTab(index);
  }, []);
  // The rail stays beside a page opened from a tab (a month); choosing a tab there closes the
  // page first, as leaving the tab would.
  const selectTab = useCallback(
    (index: number) => {
      for (let i = 0; i < pageDepth; i++) navigator.pop();
      goTo(index);
    },
    [pageDepth, navigator, goTo],
  );
  useSideStrip(layout === 'bar' ? null : `calc(${railWidth(layout)} + ${DIVIDER_WIDTH}px)`);

  // Back on any other tab goes to "Hoy" first, as a phone app's tabs do; only then it leaves.
  useBackHandler(tab !== TAB_TODAY, () => setTab(TAB_TODAY));

  useEffect(() => {
    selectMountedTab = goTo;
    return () => {
      if (selectMountedTab === goTo) selectMountedTab = undefined;
    };
  }, [goTo]);

  const { platform, clock } = ui.services;
  const takeLaunch = useCallback(() => platform.launchAction.take(), [platform]);
  useEffect(
    () =>
      platform.lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed') void clock.ensureFresh();
      }),
    [platform, clock],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      checkForUpdate(ui, false).catch((error: unknown) =>
        console.warn(`No se pudo buscar actualización: ${String(error)}`),
      );
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ui]);

  // The same items while the pause lasts, so that a tap renders only the two tabs it changes.
  const offDuty = state.settings.offDuty;
  const items = useMemo(() => destinations(offDuty), [offDuty]);
  // Stable, so that a page built ahead is not rendered again when its tab is selected.
  const renderTab = useCallback(
    (index: number) => <TabPage tab={index} onGoTo={goTo} takeLaunch={takeLaunch} />,
    [goTo, takeLaunch],
  );
  // The pages and the update banner under them; only the safe-area sides differ per layout.
  const pages = (insets: Insets) => (
    <>
      <PageArea
        tab={tab}
        tabs={ALL_TABS}
        laidOut={LAID_OUT_TABS}
        covered={pageDepth > 0}
        insets={insets}
        renderTab={renderTab}
      />
      {pageDepth === 0 && UPDATE_BANNER}
    </>
  );

  if (layout === 'bar') {
    return (
      <Box
        data-nav-layout={layout}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        {pageDepth === 0 && MESSAGES_ABOVE_BAR}
        {pages(BAR_INSETS)}
        <BottomBar items={items} selected={tab} onSelect={goTo} />
      </Box>
    );
  }
  return (
    <Box
      data-nav-layout={layout}
      sx={{ height: '100%', display: 'flex', flexDirection: 'row', bgcolor: 'background.default' }}
    >
      <Rail items={items} selected={tab} onSelect={selectTab} layout={layout} />
      <Box sx={{ width: `${DIVIDER_WIDTH}px`, flexShrink: 0, bgcolor: 'divider' }} />
      <BesidePages>{pages(RAIL_INSETS)}</BesidePages>
    </Box>
  );
}

/** The home shell; `HomeShell.goTo(index)` selects a tab of the mounted shell. */
export const HomeShell = Object.assign(HomeShellView, {
  goTo(index: number): void {
    selectMountedTab?.(index);
  },
});

/**
 * The column beside the rail. A page opened from a tab covers just this column, so under it the
 * column is inert and, under a month, slides aside as the month comes in (the rail stays put).
 */
function BesidePages({ children }: { children: ReactNode }) {
  const { covered, target, transition } = useCoveredByPages();
  return (
    // Clips the column's slide, so it never passes over the rail.
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', overflow: 'hidden' }}>
      <motion.div
        inert={covered}
        initial={false}
        animate={target}
        transition={transition}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </motion.div>
    </Box>
  );
}

// ---- pages ------------------------------------------------------------------------------------

// Memoised: the shell renders again on every tap, and a page must not follow it (the screens
// read the app state themselves).
const TabPage = memo(function TabPage({
  tab,
  onGoTo,
  takeLaunch,
}: {
  tab: number;
  onGoTo: (tab: number) => void;
  takeLaunch?: () => LaunchAction | undefined;
}) {
  switch (tab) {
    case TAB_CALENDAR:
      return <CalendarScreen />;
    case TAB_MONTHS:
      return <MonthsScreen />;
    case TAB_SETTINGS:
      return <SettingsScreen />;
    default:
      return <TodayScreen onGoTo={onGoTo} takeLaunchAction={takeLaunch} />;
  }
});

// ---- navigation bars --------------------------------------------------------------------------

interface NavProps {
  items: Destination[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Message bars float above the bottom bar rather than over it. */
const MESSAGES_ABOVE_BAR = <MessagesAboveBar />;

function MessagesAboveBar() {
  return (
    <GlobalStyles
      styles={{
        'body .MuiSnackbar-anchorOriginBottomCenter': {
          bottom: `calc(${BAR_HEIGHT + MESSAGE_GAP}px + env(safe-area-inset-bottom))`,
        },
      }}
    />
  );
}

function BottomBar({ items, selected, onSelect }: NavProps) {
  const { scheme } = useTheme();
  return (
    <Box
      component="nav"
      aria-label="Secciones"
      sx={{
        flexShrink: 0,
        bgcolor: scheme.surfaceContainer,
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {/* It grows, rather than cut its labels, when the phone's text is large. */}
      <Box role="tablist" sx={{ display: 'flex', minHeight: BAR_HEIGHT }}>
        <NavItems items={items} selected={selected} onSelect={onSelect} variant="bar" />
      </Box>
    </Box>
  );
}

/** The rail's width in a rail layout, a CSS length (it reaches into the left safe area). */
function railWidth(layout: NavLayout): string {
  const width = layout === 'extendedRail' ? RAIL_WIDTH.extended : RAIL_WIDTH.rail;
  return `calc(${width}px + env(safe-area-inset-left))`;
}

function Rail({ items, selected, onSelect, layout }: NavProps & { layout: NavLayout }) {
  const extended = layout === 'extendedRail';
  const above = (1 + RAIL_GROUP_ALIGNMENT) / 2;
  return (
    <Box
      component="nav"
      aria-label="Secciones"
      sx={{
        width: railWidth(layout),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        pt: 'calc(16px + env(safe-area-inset-top))',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        pl: `calc(${extended ? RAIL_SIDE_PAD : 0}px + env(safe-area-inset-left))`,
        pr: `${extended ? RAIL_SIDE_PAD : 0}px`,
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: extended ? 'flex-start' : 'center',
          px: extended ? 1 : 0,
        }}
      >
        <AppLogo size={railLogoSize(layout) ?? 40} />
      </Box>
      <Box sx={{ flexGrow: above, minHeight: 16 }} />
      <Box
        role="tablist"
        aria-orientation="vertical"
        sx={{ display: 'flex', flexDirection: 'column', gap: extended ? 0.5 : 1.5 }}
      >
        <NavItems
          items={items}
          selected={selected}
          onSelect={onSelect}
          variant={extended ? 'extendedRail' : 'rail'}
        />
      </Box>
      <Box sx={{ flexGrow: 1 - above }} />
    </Box>
  );
}

interface NavItemProps {
  index: number;
  item: Destination;
  selected: boolean;
  onSelect: (index: number) => void;
  variant: 'bar' | 'rail' | 'extendedRail';
}

/** One tab per destination, the selected one marked, in the bar's or the rail's form. */
function NavItems({
  items,
  selected,
  onSelect,
  variant,
}: Omit<NavItemProps, 'index' | 'item' | 'selected'> & { items: Destination[]; selected: number }) {
  return items.map((item, i) => (
    <NavItem
      key={i}
      index={i}
      item={item}
      selected={i === selected}
      onSelect={onSelect}
      variant={variant}
    />
  ));
}

// Memoised: a tap renders only the tab it leaves and the one it selects.
const NavItem = memo(function NavItem({ index, item, selected, onSelect, variant }: NavItemProps) {
  const { scheme } = useTheme();
  const Icon = selected ? item.selectedIcon : item.icon;
  const iconColor = selected ? scheme.onSecondaryContainer : scheme.onSurfaceVariant;
  const labelSx = {
    fontSize: variant === 'extendedRail' ? 14 : 12,
    fontWeight: selected ? 700 : 500,
    color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
    lineHeight: 1.3,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  } as const;
  const common = {
    role: 'tab',
    id: tabId(index),
    'aria-selected': selected,
    'aria-controls': panelId(index),
    onClick: () => onSelect(index),
  } as const;

  if (variant === 'extendedRail') {
    return (
      <ButtonBase
        {...common}
        sx={{
          height: EXTENDED_ITEM_HEIGHT,
          borderRadius: EXTENDED_ITEM_HEIGHT / 2,
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          bgcolor: selected ? scheme.secondaryContainer : 'transparent',
          transition: 'background-color 200ms',
        }}
      >
        <Icon sx={{ color: iconColor }} />
        <Typography component="span" sx={labelSx}>
          {item.label}
        </Typography>
      </ButtonBase>
    );
  }
  const indicatorWidth = variant === 'bar' ? INDICATOR.barWidth : INDICATOR.width;
  return (
    <ButtonBase
      {...common}
      disableRipple
      sx={{
        flex: variant === 'bar' ? 1 : undefined,
        // Four equal destinations even when a label is longer than its share: it wraps.
        minWidth: 0,
        width: variant === 'rail' ? RAIL_WIDTH.rail : undefined,
        minHeight: 56,
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        // The state layer sits on the indicator, as in Material 3.
        '&:hover .nav-indicator': { backgroundImage: stateLayer(scheme.onSurface, 0.08) },
        '&.Mui-focusVisible .nav-indicator': { outline: `2px solid ${scheme.secondary}` },
      }}
    >
      <Box
        className="nav-indicator"
        sx={{
          width: indicatorWidth,
          height: INDICATOR.height,
          borderRadius: INDICATOR.height / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? scheme.secondaryContainer : 'transparent',
          transition: 'background-color 200ms',
        }}
      >
        <Icon sx={{ color: iconColor }} />
      </Box>
      <Typography component="span" sx={labelSx}>
        {item.label}
      </Typography>
    </ButtonBase>
  );
});

function stateLayer(color: string, opacity: number): string {
  const hex = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `linear-gradient(${color}${hex}, ${color}${hex})`;
}
