import type { ReactNode } from 'react';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { ListBody } from '#ui/commonWidget/ListBody';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { REFRESH_FAILED_TEXT } from '../controller/PagedLoader';

/**
 * A paged list under the pull-to-refresh header: the failed-refresh line over the rows it kept;
 * without rows, the failure with "重试" when the load failed, else the empty state.
 */
export function PagedRefreshList({
  onRefresh,
  onLoadMore,
  showFailed,
  isEmpty,
  loadFailed = false,
  emptyDesc,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  showFailed: boolean;
  isEmpty: boolean;
  /** The last load failed: with no rows this shows the failure, not the empty state. */
  loadFailed?: boolean;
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
      <ListBody
        isEmpty={isEmpty}
        failed={loadFailed}
        onRetry={onRefresh}
        emptyDesc={emptyDesc}
        height={SizerUtil.screenHeight - 150}
      >
        {children}
      </ListBody>
    </RefreshList>
  );
}
