/** One file-answer question: the worksheet, the grid of attached photos, the add tile and deleting. */
import { observer } from 'mobx-react-lite';
import { Application } from '../../../app/Application';
import { PermissionUtils } from '../../../app/utils/PermissionUtils';
import { LoadingOverlay, loadingKey } from '../../../platform/loading/LoadingOverlay';
import { usePageController } from '../../../platform/registry/Registry';
import { Toast } from '../../../platform/toast/Toast';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { assetUrl } from '../../../ui/theme/VxThemeTool';
import { pictureSource } from '../dom/pictureSource';
import type { OtherQesData } from '../model/OtherQesData';
import { QuestionTitlePage } from '../widgets/QuestionWidgets';
import { answerPhotos } from './answerPhotos';
import { OtherQuesController, type OtherQuesEnv, type TileEntry } from './OtherQuesController';
import './kinds.css';

/**
 * Binds what OtherQuesController needs from its surroundings to the running app. The members are
 * closures, so the client configuration is looked up at the moment of the call and not when this
 * object is built. A caller can hand the page another object of this shape and keep pickers,
 * uploads and toasts out of it.
 */
export function appOtherQuesEnv(): OtherQuesEnv {
  return {
    config: () => Application.getClientConfig(),
    // The controller sees a plain yes or no: a result other than 'granted' counts as a refusal.
    requestPermission: async () => (await PermissionUtils.getAndRequestStoragePermission()) === 'granted',
    pick: () => answerPhotos.pick(),
    upload: (photo, path) => answerPhotos.upload(photo, path),
    release: (shownFrom) => answerPhotos.release(shownFrom),
    toast: (text) => Toast.show(text, { position: 'center' }),
    // Opens the overlay and hands back the function that closes it. Both use the same key object,
    // so the caller must keep the returned function and call it on failure too, or the overlay
    // stays open.
    showLoading: () => {
      const key = loadingKey('questions-answer-photos', true);
      LoadingOverlay.open(key, { allowClick: false });
      return () => LoadingOverlay.close(key);
    },
    t: (key) => I18n.t(key),
    // activeElement can be null or an element that is not an HTMLElement, such as an SVG node; the
    // test skips both.
    blur: () => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
  };
}

/**
 * A local tile's file is already an address the browser can show and goes into src unchanged;
 * other tiles pass through pictureSource first.
 */
function tileSource(tile: TileEntry): string | undefined {
  return tile.source === 'local' ? tile.file : pictureSource(tile.file);
}

export const OtherQuesPage = observer(function OtherQuesPage({
  question,
  onChange,
  env,
}: {
  question: OtherQesData;
  onChange: () => void;
  /**
   * Left out, the page works with appOtherQuesEnv().
   */
  env?: OtherQuesEnv;
}) {
  // The key carries the question's id, which keeps the controllers of different questions apart. A
  // question without an id gets the bare key "OtherQuesController#", so two such questions would
  // share one key.
  const controller = usePageController(
    `OtherQuesController#${question.questionId ?? ''}`,
    () => new OtherQuesController(question, env ?? appOtherQuesEnv(), onChange),
  );
  // Read once, so that the test and the picture's address below use the same tile.
  const enlarged = controller.enlarged;
  // The grid gives up both side margins and 5 pixels more: if Adapt.px(120) is 120, its width is
  // calc(100% - 245px). Read-only mode drops the delete buttons and the add tile but still lets a
  // photo be enlarged. The enlarged view is one fixed button over the whole window, so a click
  // anywhere on it closes it.
  return (
    <div style={{ paddingTop: 100 }} data-testid="other-question">
      <QuestionTitlePage title="" attachment={question.fileUrl} notDone={controller.notDone} />
      <div
        className="other-grid"
        data-testid="other-grid"
        style={{
          margin: `${controller.readOnly ? Adapt.px(20) : Adapt.px(60)}px ${Adapt.px(120)}px 0`,
          width: `calc(100% - ${2 * Adapt.px(120) + 5}px)`,
        }}
      >
        {controller.tiles.map((tile, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles follow the answer files' order
          <div className="other-tile" key={i} data-testid="other-photo">
            <button
              type="button"
              className="qw-plain-button"
              aria-label={I18n.t('questions_open_photo')}
              onClick={() => controller.open(tile)}
            >
              <img className="other-photo" src={tileSource(tile)} alt="" />
            </button>
            {controller.readOnly ? null : (
              <button
                type="button"
                className="qw-plain-button other-delete"
                aria-label={I18n.t('questions_delete_photo')}
                onClick={() => controller.remove(tile)}
              >
                <img
                  src={assetUrl('assets/images/ipad/delete_pho.png')}
                  alt=""
                  style={{ width: 54, height: 54 }}
                />
              </button>
            )}
          </div>
        ))}
        {controller.readOnly ? null : (
          <div className="other-tile">
            <button
              type="button"
              className="qw-plain-button"
              data-testid="other-add"
              aria-label={I18n.t('questions_add_photos')}
              onClick={() => void controller.addPhotos()}
            >
              <img
                src={assetUrl('assets/images/ipad/add_pic.png')}
                alt=""
                style={{ width: 150, height: 150 }}
              />
            </button>
          </div>
        )}
      </div>
      {enlarged ? (
        <button
          type="button"
          className="qw-plain-button"
          data-testid="other-enlarged"
          aria-label={I18n.t('Close')}
          onClick={() => controller.closeEnlarged()}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 50,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img className="other-large" src={tileSource(enlarged)} alt="" />
        </button>
      ) : null}
    </div>
  );
});
