/*
 * Plays the login animation inside a host div for as long as the component is mounted. The loader
 * is a parameter, so another one can be passed in; a changed loader clears the old playback and
 * starts anew.
 */
import { useEffect, useRef } from 'react';
import { loadSvga, type SvgaLoader } from '../../../common/CWidgets/svgaLoader';

export const LOGIN_LOADING_SVGA_URL = 'assets/svga/login_lading.svga';

/** The login button's 50 × 30 loading loop; empty when the file cannot be decoded. */
export function LoginLoading({ loader = loadSvga }: { loader?: SvgaLoader }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let mounted = true;
    let playback: { clear(): void } | undefined;
    loader(LOGIN_LOADING_SVGA_URL, element).then(
      (started) => {
        // Loading may finish after unmount, when the cleanup had no playback to clear yet, so a
        // late one is cleared here.
        if (mounted) playback = started;
        else started.clear();
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      playback?.clear();
    };
  }, [loader]);
  return (
    <div ref={host} role="status" aria-label="登录中" style={{ width: 50, height: 30, display: 'flex' }} />
  );
}
