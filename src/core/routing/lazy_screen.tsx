import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { Component, isValidElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useAppLocalizations } from '../i18n/locale_provider';
import { PageBar } from '../widgets/page_bar';
import type { AppRoute } from './route';
import { routeTexts } from './screen_names';

/** A page whose code is fetched when it is first opened; `load` fetches it ahead and answers the real component. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  readonly load: () => Promise<ComponentType<P>>;
}

// A page that comes within a moment never flashes a spinner.
const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

function ScreenLoading() {
  return (
    <Box data-testid="screen-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ opacity: 0, animation: `${appear} 150ms ease-in 300ms forwards` }} />
    </Box>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <Box data-testid="screen-load-failed" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageBar title="" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">{t.pick(routeTexts.loadFailed.en, routeTexts.loadFailed.ar)}</Typography>
        <Button variant="contained" onClick={onRetry}>
          {t.pick(routeTexts.retry.en, routeTexts.retry.ar)}
        </Button>
      </Box>
    </Box>
  );
}

interface LoadBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a page whose code could not be fetched (offline before the first full load, or a newer build replaced it). */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

/**
 * Wraps a page of the route table so its code loads with its first opening,
 * not with the app: a spinner shows while it loads, and a page that fails to
 * load offers to try again rather than taking the app down with it.
 */
export function lazyScreen<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () => {
    loading ??= fetchScreen().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let latest = makeLazy();

  function Screen(props: P) {
    // A page whose code is in is drawn at once, without a frame of the loading state in between.
    const [Loaded] = useState(() => loaded);
    // Each opening keeps the component it started with, so a retry elsewhere never remounts a page that loaded.
    const [{ Lazy, attempt }, setLoad] = useState(() => ({ Lazy: latest, attempt: 0 }));
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      // A rejected lazy component stays rejected: a retry needs a new one.
      if (latest === Lazy) latest = makeLazy();
      setLoad({ Lazy: latest, attempt: attempt + 1 });
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Screen, { load });
}

function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return typeof type === 'function' && typeof (type as Partial<LazyScreen<object>>).load === 'function';
}

/** Fetches the code of a route's page ahead of its opening; any other page is there already. */
export async function preloadRoute(route: AppRoute): Promise<void> {
  const page = route.builder();
  if (isValidElement(page) && isLazyScreen(page.type)) await page.type.load();
}
