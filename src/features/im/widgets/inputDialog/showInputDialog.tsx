import { Get } from '#framework';
import { LWInputDialog } from './LWInputDialog';

/**
 * Opens the input panel as a bottom sheet and returns at once. The panel never closes itself:
 * closing after a submit is up to `changeValue`.
 */
export function showInputDialog(
  changeValue: ((text: string) => void) | null,
  promptText: string,
  maxChars: number,
  minChars: number,
  sheetMode: boolean,
  title: string,
  { cates, defaultCate }: { cates?: readonly string[] | null; defaultCate?: string } = {},
): void {
  void Get.bottomSheet(
    () => (
      <div style={{ maxHeight: '90vh', overflowY: 'auto', background: 'transparent' }}>
        <LWInputDialog
          cates={cates}
          promptText={promptText}
          maxChars={maxChars}
          minChars={minChars}
          sheetMode={sheetMode}
          title={title}
          defaultCate={defaultCate}
          changeValue={changeValue}
        />
      </div>
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}
