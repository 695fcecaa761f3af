import { loadSvga, type SvgaLoader } from '#ui/widgets/svgaLoader';
import { useSvgaLoop } from '#ui/widgets/useSvgaLoop';

export const LOGIN_LOADING_SVGA_URL = 'assets/svga/login_lading.svga';

/** The login button's 50 × 30 loading loop; empty when the file cannot be decoded. */
export function LoginLoading({ loader = loadSvga }: { loader?: SvgaLoader }) {
  const host = useSvgaLoop(LOGIN_LOADING_SVGA_URL, loader);
  return (
    <div ref={host} role="status" aria-label="登录中" style={{ width: 50, height: 30, display: 'flex' }} />
  );
}
