/*
 * Draws the page for reporting a user: a submit button in the navigation bar, and a body with
 * either a failed type load and its retry or the embedded input panel. Button and body observe the
 * same controller. What the user types or chooses in the panel goes to the controller through
 * onInput, and canSubmit then lights the button. A tap sends the report, and the page is popped
 * only after the server accepted it.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackTextColor, normalBlackYellow, normalLightBlackColor } from '#core/colors';
import { Navigator, type BuildContext } from '#framework';
import { sp } from '#core/sizer/SizerUtil';
import { LWInputDialog } from '../widgets/inputDialog/LWInputDialog';
import { REPORT_FAILED_TEXT, REPORT_TYPES_FAILED_TEXT, ReportPageController } from './ReportPageController';
import { HIT_AREA } from '#ui/button/tapTarget';

export const REPORT_PROMPT = '请描述举报原因，方便更快速处理您的举报';
const REPORT_MAX_CHARS = 100;
/**
 * Handed to the panel, which applies it only to its own submit button. With sheetMode false that
 * button is absent, and canSubmit takes a reason of a single visible character.
 */
const REPORT_MIN_CHARS = 14;

const SubmitButton = observer(function SubmitButton({
  c,
  context,
}: {
  c: ReportPageController;
  context: BuildContext;
}) {
  const ready = c.canSubmit;
  return (
    <button
      type="button"
      className={HIT_AREA}
      aria-disabled={!ready}
      onClick={() => {
        // aria-disabled does not stop clicks, so submitReport itself returns false when canSubmit
        // is false. The user may leave while the request runs, hence the mounted check before the
        // pop.
        void c.submitReport().then((accepted) => {
          if (accepted && context.mounted) Navigator.pop(context);
        });
      }}
      style={{
        height: sp(28),
        padding: `0 ${sp(14)}px`,
        border: 0,
        borderRadius: sp(14),
        background: ready ? normalBlackYellow.css : normalLightBlackColor.css,
        color: ready ? normalBlackTextColor.css : 'rgba(255,255,255,0.65)',
        fontSize: sp(14),
        cursor: ready ? 'pointer' : 'default',
      }}
    >
      {c.sending ? '提交中' : '提交'}
    </button>
  );
});

const statusText = { color: 'rgba(255,255,255,0.65)', fontSize: sp(13), textAlign: 'center' } as const;

const ReportBody = observer(function ReportBody({ c }: { c: ReportPageController }) {
  // Reached only while no types are held: setTypes keeps the state at 'ready' once a list has
  // loaded, so a later failed load cannot take away a panel the user is typing in.
  if (c.typesState === 'failed') {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sp(12),
          marginTop: sp(60),
        }}
      >
        <span style={statusText}>{REPORT_TYPES_FAILED_TEXT}</span>
        <button
          type="button"
          onClick={() => void c.requestReportUserTypeList()}
          style={{
            border: 0,
            borderRadius: sp(14),
            padding: `${sp(6)}px ${sp(18)}px`,
            background: normalBlackYellow.css,
            color: normalBlackTextColor.css,
            fontSize: sp(14),
          }}
        >
          重试
        </button>
      </div>
    );
  }
  // During the first load the names are empty and this area stays blank.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: sp(10) }}>
      {c.reportTypeNames.length > 0 && (
        <LWInputDialog
          cates={c.reportTypeNames}
          promptText={REPORT_PROMPT}
          maxChars={REPORT_MAX_CHARS}
          minChars={REPORT_MIN_CHARS}
          onInput={(text, options) => c.onInput(text, options)}
          sheetMode={false}
        />
      )}
      {c.sendFailed && (
        <p role="alert" style={{ ...statusText, margin: sp(12) }}>
          {REPORT_FAILED_TEXT}
        </p>
      )}
    </div>
  );
});

/** "/reportpage" {"targetUid"}: report a user with a type and a reason. */
export class ReportPage extends GetBasePage<ReportPageController> {
  constructor() {
    super({ naviTitle: '举报' });
  }

  initController(): ReportPageController {
    return new ReportPageController();
  }

  override buildNaviRightWidgets(context: BuildContext) {
    return [<SubmitButton key="submit" c={this.controller} context={context} />];
  }

  buildBody() {
    return <ReportBody c={this.controller} />;
  }
}
