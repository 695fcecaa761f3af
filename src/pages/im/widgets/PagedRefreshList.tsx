import type { ReactNode } from 'react';
import { RefreshList } from '../../../common/CWidgets/RefreshHeader';
import { buildEmptyWidget } from '../../../utils/common_widget/buildEmptyWidget';
import { SizerUtil } from '../../../utils/sizer/SizerUtil';
import { REFRESH_FAILED_TEXT } from '../controller/PagedLoader';

/**
 * A paged list under the pull-to-refresh header: the failed-refresh line over the rows it kept,
 * or the empty state when there are none.
 */
export function PagedRefreshList({
  onRefresh,
  onLoadMore,
  showFailed,
  isEmpty,
  emptyDesc,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  showFailed: boolean;
  isEmpty: boolean;
  emptyDesc?: string;
  children: ReactNode;
}) {
  return (
    <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore}>
      {showFailed ? (
        <div
          role="status"
          style={{ color: 'rgba(255,255,255,0.65)', fontSize: 13, textAlign: 'center', padding: 8 }}
        >
          {REFRESH_FAILED_TEXT}
        </div>
      ) : null}
      {isEmpty ? (
        <div style={{ height: SizerUtil.screenHeight - 150, display: 'flex' }}>
          {buildEmptyWidget({ desc: emptyDesc })}
        </div>
      ) : (
        children
      )}
    </RefreshList>
  );
}
