/*
 * Draws the profile form and turns taps into controller calls, while the controller keeps the
 * state. The page class picks the mode-dependent parts, such as the navigation bar and the
 * question before leaving, and opens the sheet for choosing a photo source. The inner components
 * are MobX observers that receive the controller or page as a prop, so a change to the avatar,
 * nickname or gender redraws the parts reading it. Taps on the background bubble up to the body
 * and take the focus from the nickname field, which is why some inner handlers stop them.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { BottomPop, ButtonItem } from '#ui/widgets/BottomPop';
import { usePopScope, useBuildContext, type BuildContext } from '#framework';
import { ModalDialog } from '#ui/dialog/ModalDialog';
import { sp } from '#core/sizer/SizerUtil';
import { useCompositionInput } from '#ui/useCompositionInput';
import { Utils } from '#ui/utils';
import { LoginNextButtonWidget } from '#ui/loginButton/LoginNextButtonWidget';
import { CreateUserInfoController, NICKNAME_MAX } from './CreateUserInfoController';
import { Gender } from './Gender';

const IMAGES = 'assets/images';
const ACCENT = '#e8d13a';

/**
 * An empty URL shows the upload icon, any other the picture with a strip for replacing it. The
 * spoken label switches with it.
 */
const AvatarControl = observer(function AvatarControl({
  c,
  onTap,
}: {
  c: CreateUserInfoController;
  onTap(): void;
}) {
  const size = sp(120);
  // Remembers which URL has loaded rather than a plain yes. After a change from one avatar to
  // another, the two differ until the new picture arrives, so it starts transparent over the
  // placeholder and then fades in.
  const [loaded, setLoaded] = useState<string | null>(null);
  const url = c.imageUrl;
  return (
    <button
      type="button"
      aria-label={url ? '更换头像' : '上传头像'}
      onClick={onTap}
      style={{ width: size, height: size, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      {url ? (
        <div
          style={{
            position: 'relative',
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
            background: `url(${IMAGES}/ic_holder_portrait.svg) center / cover`,
          }}
        >
          <img
            src={Utils.dealWith3xImage(url, 120, 120)}
            alt="头像"
            onLoad={() => setLoaded(url)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: loaded === url ? 1 : 0,
              transition: 'opacity 200ms',
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 40,
              background: 'rgba(0, 0, 0, 0.5)',
              color: '#fff',
              fontSize: 14,
              lineHeight: '32px',
              textAlign: 'center',
            }}
          >
            更换
          </div>
        </div>
      ) : (
        <div
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={`${IMAGES}/create_user_info_upload.svg`}
            alt=""
            style={{ width: sp(44), height: sp(44) }}
          />
        </div>
      )}
    </button>
  );
});

const NicknameField = observer(function NicknameField({ c }: { c: CreateUserInfoController }) {
  // The hook reports whether an input method is still composing; the controller needs that to hold
  // back the limit until the text is final.
  const input = useCompositionInput((text, composing) => c.typeNickname(text, composing));
  return (
    <>
      <div
        onClick={(e) => {
          // Without this the same click would reach the body, which blurs the field that the next
          // line focuses.
          e.stopPropagation();
          // The input is smaller than its padded box, so a click on the padding has to focus it
          // explicitly.
          (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.focus();
        }}
        style={{
          height: 48,
          borderRadius: 12,
          background: 'rgba(255, 255, 255, 0.1)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
        }}
      >
        <input
          ref={(el) => c.attachNicknameField(el)}
          aria-label="昵称"
          placeholder="取个响亮的昵称吧！"
          value={c.nicknameText}
          {...input}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'none',
            border: 0,
            outline: 'none',
            color: '#fff',
            fontSize: 16,
          }}
        />
      </div>
      <div
        data-testid="nickname-counter"
        style={{ textAlign: 'right', color: 'rgba(255,255,255,0.5)', fontSize: 12, marginTop: 8 }}
      >
        {c.nicknameCount} / {NICKNAME_MAX}
      </div>
    </>
  );
});

const GenderRow = observer(function GenderRow({ c }: { c: CreateUserInfoController }) {
  // One flag drives the pressed state, the colours and the icon name: with man chosen, the icons
  // are sex_man_selected.svg and sex_woman_default.svg. While the gender is still none, both
  // buttons show their default look.
  const option = (gender: Gender, title: string, icon: string) => {
    const chosen = c.gender === gender;
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={(e) => {
          // Keeps the choice of a gender from also running the body's blur handler.
          e.stopPropagation();
          c.genderChanged(gender);
        }}
        style={{
          flex: 1,
          height: 48,
          border: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: 16,
          cursor: 'pointer',
          background: chosen ? ACCENT : 'rgba(255, 255, 255, 0.2)',
          color: chosen ? '#1e232a' : 'rgba(255, 255, 255, 0.8)',
        }}
      >
        <img
          src={`${IMAGES}/${icon}_${chosen ? 'selected' : 'default'}.svg`}
          alt=""
          style={{ width: 18, height: 18 }}
        />
        {title}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', gap: 15, marginTop: 24 }}>
      {option(Gender.man, '男生', 'sex_man')}
      {option(Gender.woman, '女生', 'sex_woman')}
    </div>
  );
});

/**
 * Takes the page as well as the controller because the photo sheet is opened by the page. Its
 * build context is the one handed on for the sheet, the editors and the final pop.
 */
const CreateUserInfoBody = observer(function CreateUserInfoBody({ page }: { page: CreateUserInfoWidget }) {
  const context = useBuildContext();
  const c = page.controller;
  // A new user cannot leave without a profile; an edit may go back at once.
  usePopScope(c.isUpdateUserInfo);
  return (
    <div
      onClick={() => c.unfocusNickname()}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        padding: `${sp(40)}px ${sp(30)}px`,
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: sp(40) }}>
        <AvatarControl c={c} onTap={() => page.selectedPhotoAction(context)} />
      </div>
      <NicknameField c={c} />
      <GenderRow c={c} />
      <div style={{ marginTop: sp(48) }}>
        <LoginNextButtonWidget
          isEnabled={c.canSubmit}
          onTap={() => c.submitTapped(context)}
          child={
            <span style={{ fontSize: 16, fontWeight: 600, color: '#1e232a' }}>
              {c.isUpdateUserInfo ? '保存' : '进入'}
            </span>
          }
        />
      </div>
    </div>
  );
});

/** "/createuserinfo": avatar, nickname and gender; creation enters the app, editing saves and goes back. */
export class CreateUserInfoWidget extends GetBasePage<CreateUserInfoController> {
  constructor() {
    super({ naviTitle: '' });
  }

  /**
   * Passes nothing, so the controller takes the current route arguments and the app's own
   * services. A subclass may override this to supply others.
   */
  initController(): CreateUserInfoController {
    return new CreateUserInfoController();
  }

  override buildNaviBar(context: BuildContext) {
    // Creation gets no bar and with it no back button, in line with the blocked system back;
    // editing keeps the standard one.
    return this.controller.isUpdateUserInfo ? super.buildNaviBar(context) : null;
  }

  buildBody() {
    return <CreateUserInfoBody page={this} />;
  }

  /**
   * Asks only when something would be lost. The field loses focus in both cases, so the keyboard
   * does not stay up over the dialog.
   */
  override goBackAction(context: BuildContext): void {
    const c = this.controller;
    if (c.hasUnsavedChanges) this.showBackDialog(context);
    else super.goBackAction(context);
    c.unfocusNickname();
  }

  /**
   * Leaving sits on the cancel button and staying on the confirm button, which needs no handler of
   * its own. The arrow function keeps super bound to this page, and calling the base method skips
   * the check for changes; going through this class's goBackAction would open the dialog again.
   * With barrierDismissible off, a tap outside does not count as an answer.
   */
  showBackDialog(context: BuildContext): void {
    void context.navigator.dialog(
      () => (
        <ModalDialog
          title="提醒"
          content="资料尚未保存，确定放弃吗？"
          cancelTitle="放弃"
          onCancel={() => super.goBackAction(context)}
          confirmTitle="继续编辑"
        />
      ),
      { barrierDismissible: false },
    );
  }

  /**
   * Two contexts are in play: sheet belongs to the bottom sheet and serves only to close it, while
   * context belongs to the page and outlives it.
   */
  selectedPhotoAction(context: BuildContext): void {
    const c = this.controller;
    c.unfocusNickname();
    void context.navigator.bottomSheet(
      (sheet) => (
        <BottomPop
          items={[
            new ButtonItem('打开相机', undefined, () => {
              // The sheet closes before the pick starts, so the editor opens over the page and not
              // over the menu.
              Utils.popPage(sheet);
              void c.getImageByCamera(context);
            }),
            new ButtonItem('从相册选择', undefined, () => {
              Utils.popPage(sheet);
              // Uses the page's context because the sheet's route has just been popped. The
              // promise can be dropped, as the controller turns a failed pick into a toast.
              void c.getImage(context);
            }),
          ]}
        />
      ),
      { backgroundColor: 'transparent' },
    );
  }
}
