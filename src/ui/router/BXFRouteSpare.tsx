import { NaviTitle } from '../commonWidget/NaviTitle';
import { SizerUtil } from '#core/sizer/SizerUtil';

const BACKGROUND = '#FFFCF7';
const TEXT = { fontSize: 25, fontWeight: 400, color: '#6F6B63', margin: 0, wordBreak: 'break-all' } as const;

/** Test builds only: what an app URL that nothing handles would have opened. */
export function BXFRouteSpare({ urlStr }: { urlStr: string }) {
  return (
    <div
      className="qv-page qv-route-spare"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: BACKGROUND,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {/* The bar's white back arrow, turned dark for the light page. */}
      <div style={{ filter: 'invert(1)' }}>
        <NaviTitle title="" />
      </div>
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: '0 16px',
        }}
      >
        <p style={TEXT}>页面不存在!</p>
        <p style={TEXT}>跳转参数{urlStr}</p>
        <div style={{ height: SizerUtil.screenWidth / 8 }} />
      </main>
    </div>
  );
}
