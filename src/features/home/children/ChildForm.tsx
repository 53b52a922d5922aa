/** The three rows of the child form: name, birthday and gender. */
import { observer } from 'mobx-react-lite';
import type { Navigator } from '../../../platform/navigator/Navigator';
import { Adapt } from '../../../ui/Adapt';
import { I18n } from '../../../ui/i18n/I18n';
import { themeImageSrc } from '../../../ui/theme/VxTTImage';
import { showBirthdayPicker } from './BirthdayPicker';
import type { ChildFormController } from './ChildFormController';
import { GENDER_BOY, GENDER_GIRL } from './childForm';

/**
 * Being selected is worked out from the controller's gender and not stored here, so choosing one
 * button releases the other. A gender that equals neither button's value, as before the first
 * choice, shows both unselected.
 */
const GenderButton = observer(function GenderButton({
  controller,
  value,
}: {
  controller: ChildFormController;
  value: number;
}) {
  // Anything but GENDER_BOY is treated as a girl, so pass only the two gender constants. The word
  // goes into both the test id and the picture's name: a selected boy uses
  // add_child_sex_boy_select_y.png, an unselected one the file ending in _n.
  const kind = value === GENDER_BOY ? 'boy' : 'girl';
  const selected = controller.gender === value;
  return (
    <button
      type="button"
      className="vx-gender"
      data-testid={`gender-${kind}`}
      aria-pressed={selected}
      style={{
        flex: '1 1 0',
        maxWidth: Adapt.px(190),
        minWidth: 0,
        height: Adapt.px(66),
        backgroundImage: `url("${themeImageSrc(`images/add_child_sex_${kind}_select_${selected ? 'y' : 'n'}.png`)}")`,
        color: selected ? '#FFFFFF' : '#999999',
        fontSize: Adapt.fs(24),
      }}
      onClick={() => controller.setGender(value)}
    >
      {I18n.t(value === GENDER_BOY ? 'Boy' : 'Girl')}
    </button>
  );
});

/**
 * The form keeps no state of its own: each row shows the controller's value and writes back
 * through setName, setBirthday or setGender, and observer redraws it on a change. It checks
 * nothing and has no submit button; the page around it supplies that and starts the request.
 * `clearable` also governs the birthday row: with it, a missing birthday leaves the text blank,
 * without it a prompt is shown.
 */
export const ChildForm = observer(function ChildForm({
  controller,
  navigator,
  clearable = false,
  arrow,
}: {
  controller: ChildFormController;
  /**
   * Used only to open the birthday sheet on the same navigator as the page.
   */
  navigator: Navigator;
  /** The profile page's small clear button. */
  clearable?: boolean;
  /**
   * Image path for the end of the birthday row. It goes into the tag as it is, whereas the gender
   * pictures are looked up through themeImageSrc.
   */
  arrow: string;
}) {
  const px = Adapt.px;
  const font = { fontSize: Adapt.fs(30) };
  return (
    <div className="vx-child-form" style={{ padding: `${px(10)}px ${px(40)}px`, ...font }}>
      <div className="vx-child-form__row">
        <label className="vx-child-form__label" htmlFor="child-name">
          {I18n.t('Name')}
        </label>
        <input
          id="child-name"
          data-testid="child-name"
          value={controller.name}
          placeholder={I18n.t('Pls enter your child`s name')}
          onChange={(event) => controller.setName(event.target.value)}
        />
        {clearable ? (
          <button
            type="button"
            className="vx-icon-button"
            aria-label={I18n.t('Clear')}
            onClick={() => controller.setName('')}
          >
            <img src="assets/images/ipad/delete.png" alt="" width={15} height={15} />
          </button>
        ) : null}
      </div>
      <div className="vx-child-form__row">
        <span className="vx-child-form__label">{I18n.t('Age')}</span>
        <button
          type="button"
          className="vx-child-form__birthday"
          data-testid="child-birthday"
          onClick={() => showBirthdayPicker(navigator, (date) => controller.setBirthday(date))}
        >
          <span style={{ color: controller.birthdayText ? '#333333' : '#BDBDBD' }}>
            {controller.birthdayText ?? (clearable ? '' : I18n.t('Pls choose your child`s birthday'))}
          </span>
          <img src={arrow} alt="" width={px(32)} height={px(32)} />
        </button>
      </div>
      <div className="vx-child-form__row">
        <span className="vx-child-form__label">{I18n.t('Gender')}</span>
        <div style={{ display: 'flex', gap: px(20), flex: 1, minWidth: 0 }}>
          <GenderButton controller={controller} value={GENDER_BOY} />
          <GenderButton controller={controller} value={GENDER_GIRL} />
        </div>
      </div>
    </div>
  );
});
