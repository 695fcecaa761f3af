import { useState, type ReactNode } from 'react';
import { buildEmptyWidget } from './buildEmptyWidget';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

/** A load that failed with nothing to show: the message and "重试", which asks once at a time. */
export function LoadFailedWidget({
  onRetry,
  text = LOAD_FAILED_TEXT,
}: {
  onRetry: () => unknown;
  text?: string;
}) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void Promise.resolve()
      .then(onRetry)
      .finally(() => setRetrying(false));
  };
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        flex: 1,
        minHeight: 0,
        // Above the middle, where a toast telling why would cover "重试".
        padding: '20px 20px 140px',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 16, textAlign: 'center' }}>{text}</span>
      <button
        type="button"
        disabled={retrying}
        onClick={retry}
        style={{
          minWidth: 104,
          height: 36,
          borderRadius: 18,
          border: 0,
          background: '#FFD53E',
          color: '#1B1B1B',
          fontSize: 15,
          fontWeight: 600,
          opacity: retrying ? 0.6 : 1,
        }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/**
 * The body of a list page: its rows; without rows, the failure with "重试" when the load failed,
 * else the empty state. A failed load never reads as an empty list.
 */
export function ListBody({
  isEmpty,
  failed,
  onRetry,
  emptyDesc,
  height = 'calc(100vh - 150px)',
  children,
}: {
  isEmpty: boolean;
  failed: boolean;
  onRetry: () => unknown;
  emptyDesc?: string;
  /** The empty or failed state's height. */
  height?: number | string;
  children?: ReactNode;
}) {
  if (!isEmpty) return <>{children}</>;
  return (
    <div style={{ height, display: 'flex' }}>
      {failed ? <LoadFailedWidget onRetry={onRetry} /> : buildEmptyWidget({ desc: emptyDesc })}
    </div>
  );
}
