/**
 * Test-only page of the end-to-end build (`/?testpage=uikit`, optionally `&lang=zh|en|fr`): every common
 * component of the UI kit on one screen, with buttons that open each dialog. The default export is a
 * stand-alone root with its own hosts; `UiGalleryPage` is the page alone.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { PermissionUtils } from '../../app/utils/PermissionUtils';
import { clock } from '../../platform/clock/clock';
import { LoadingHost } from '../../platform/loading/LoadingHost';
import { appNavigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { ToastHost } from '../../platform/toast/ToastHost';
import { Adapt } from '../../ui/Adapt';
import { Alert, type AlertStyle, AnimationType, DialogButton } from '../../ui/dialogs/Alert';
import { BottomSheetDialog } from '../../ui/dialogs/BottomSheetDialog';
import { Loading } from '../../ui/dialogs/Loading';
import { MonthPicker, type MonthPickerResult } from '../../ui/dialogs/MonthPicker';
import { I18n } from '../../ui/i18n/I18n';
import { Localization } from '../../ui/i18n/Localization';
import { AppColors } from '../../ui/style/AppColors';
import {
  appFontFamily,
  cssFontFamily,
  installThemeFontFamily,
  loadAppFonts,
  SofiaWeight,
} from '../../ui/style/AppFonts';
import { AppTextStyle } from '../../ui/style/AppTextStyle';
import { LightDark } from '../../ui/style/LightDark';
import { assetUrl, VxThemeTool } from '../../ui/theme/VxThemeTool';
import { BackgroundContainer, MyBehavior } from '../../ui/widgets/BackgroundContainer';
import {
  BtnContainer,
  BtnStyle,
  ButtonWidget,
  IconTextWidget,
  VeltoFactoryButton,
  VxOutlineBtn,
} from '../../ui/widgets/buttons';
import { GlassContainer } from '../../ui/widgets/GlassContainer';
import { GlassTabBar, TabController } from '../../ui/widgets/GlassTabBar';
import { CloseIcon } from '../../ui/widgets/icons';
import { PermissionExplainHost, PermissionExplainOverlay } from '../../ui/widgets/PermissionExplainOverlay';
import { SafeGestureDetector } from '../../ui/widgets/SafeGestureDetector';
import { StarRating } from '../../ui/widgets/StarRating';
import { VeltoCatchImage } from '../../ui/widgets/VeltoCatchImage';
import { VxAppBar } from '../../ui/widgets/VxAppBar';
import { VxBorderImage } from '../../ui/widgets/VxBorderImage';

/**
 * Adding a language starts here: the `satisfies` clause on `L` then refuses to compile until each
 * label has a text for the new code, and `LANGS` needs an entry for its button.
 */
type Lang = 'zh' | 'en' | 'fr';

// The page is test-only, so its own labels live here rather than in the app's text tables.
const L = {
  title: { zh: '界面组件一览', en: 'UI kit', fr: 'Composants' },
  colors: { zh: '颜色', en: 'Colours', fr: 'Couleurs' },
  text: { zh: '文字样式与字体', en: 'Text styles and fonts', fr: 'Styles de texte et polices' },
  containers: { zh: '容器与标签栏', en: 'Containers and tabs', fr: 'Conteneurs et onglets' },
  buttons: { zh: '按钮', en: 'Buttons', fr: 'Boutons' },
  images: { zh: '图片与星级', en: 'Images and ratings', fr: 'Images et notes' },
  dialogs: { zh: '弹窗与加载', en: 'Dialogs and loading', fr: 'Dialogues et chargement' },
  taps: { zh: '防重复点击', en: 'Safe tap area', fr: 'Zone de tap sûre' },
  sample: {
    zh: '你好，一起学英语吧！',
    en: "Hello, let's learn English!",
    fr: "Bonjour, apprenons l'anglais !",
  },
  lessons: { zh: '课程', en: 'Lessons', fr: 'Cours' },
  homework: { zh: '作业', en: 'Homework', fr: 'Devoirs' },
  glass: { zh: '毛玻璃卡片', en: 'Frosted card', fr: 'Carte givrée' },
  book: { zh: '约课', en: 'Book', fr: 'Réserver' },
  review: { zh: '课后回顾', en: 'Review', fr: 'Révision' },
  rule: {
    zh: '密码长度为 8 到 20 位，需包含字母和数字',
    en: 'Use 8 to 20 characters with letters and numbers',
    fr: 'De 8 à 20 caractères, lettres et chiffres',
  },
  submit: { zh: '提交作业', en: 'Submit homework', fr: 'Rendre le devoir' },
  openNotice: { zh: '提示框', en: 'Notice dialog', fr: 'Avis' },
  openAlert: { zh: '问卷弹窗', en: 'Survey alert', fr: 'Alerte sondage' },
  openMonth: { zh: '月份选择', en: 'Month picker', fr: 'Choix du mois' },
  openSheet: { zh: '底部弹层', en: 'Bottom sheet', fr: 'Feuille du bas' },
  openLoading: { zh: '加载中 (2 秒)', en: 'Loading (2 s)', fr: 'Chargement (2 s)' },
  openPermission: { zh: '权限说明卡片', en: 'Permission card', fr: 'Carte de permission' },
  alertTitle: { zh: '这节课怎么样？', en: 'How was the lesson?', fr: 'Comment était le cours ?' },
  alertDesc: {
    zh: '给老师打个分吧，3 分钟就能完成，完成后可获得 3 分钟的奖励。',
    en: 'Rate your tutor: it takes 3 minutes and earns you a reward of 3 minutes.',
    fr: 'Notez votre tuteur : cela prend 3 minutes et vous gagnez 3 minutes.',
  },
  alertHighlight: { zh: '3 分钟', en: '3 minutes', fr: '3 minutes' },
  sheetText: {
    zh: '向下拖动或点击空白处即可关闭。',
    en: 'Drag down or tap outside to close.',
    fr: 'Glissez vers le bas ou touchez dehors pour fermer.',
  },
  picked: { zh: '已选择', en: 'Chosen', fr: 'Choisi' },
  none: { zh: '无', en: 'none', fr: 'aucun' },
  accepted: { zh: '有效点击', en: 'Accepted taps', fr: 'Taps acceptés' },
  tapHere: { zh: '连续点我', en: 'Tap me quickly', fr: 'Touchez vite' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * The lookup happens on each call, so a caller has to run it while rendering or on a click. A
 * result kept in a module constant would stay in the language that was current when the module
 * loaded.
 */
function t(key: keyof typeof L): string {
  return L[key][Localization.preferLanguage];
}

/**
 * Font size for design size n, divided by the text scale so that enlarged system text does not
 * widen the layout. At scale 0.5, 30 gives 15, and with a text scale of 1.3 about 11.5. Unlike
 * `Adapt.fs` it takes nothing off in Chinese and has no special case for tiny sizes: 32 at scale
 * 0.5 is 16 in all three languages, where `fs` gives 15 in Chinese.
 */
function textPx(n: number): number {
  return (n * Adapt.scale) / Adapt.textScaleFactor;
}

/**
 * Titled glass card around one group of samples. The page lays its sections out in two CSS
 * columns, and `breakInside: 'avoid'` keeps a card from being cut in half at the foot of the first
 * one. It is an observer because its paddings and title size come from `Adapt` while it renders.
 */
const Section = observer(function Section({
  id,
  title,
  children,
}: {
  /**
   * Becomes the test id `uikit-<id>`, so it must be unique on the page and stay stable when the
   * title is translated.
   */
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section data-testid={`uikit-${id}`} style={{ breakInside: 'avoid', marginBottom: Adapt.px(32) }}>
      <GlassContainer width="100%" padding={Adapt.px(36)} borderRadius={Adapt.px(30)} blurEnabled blur={12}>
        <h2
          style={{
            margin: `0 0 ${Adapt.px(24)}px`,
            fontSize: textPx(38),
            fontWeight: 700,
            color: AppColors.textDark,
            fontFamily: cssFontFamily(appFontFamily(SofiaWeight.bold)),
          }}
        >
          {title}
        </h2>
        {children}
      </GlassContainer>
    </section>
  );
});

/**
 * Wrapping line of samples, with `gap` in design pixels: the default 24 is 12 px at scale 0.5.
 * This one is not an observer, so it does not follow a scale change by itself. It relies on being
 * rendered by observers that read `Adapt` too, as `Buttons`, `Images` and `SafeTaps` do; their new
 * render passes new children and so renders this again.
 */
const Row = ({ children, gap = 24 }: { children: ReactNode; gap?: number }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: Adapt.px(gap) }}>
    {children}
  </div>
);

/**
 * Swatches in a grid of five columns, followed by gradients from the primary colour to a lighter
 * shade of it. The gradient strip spans `1 / -1`, the whole grid width, so it starts on its own
 * line however many swatches the last row holds.
 */
const Colours = observer(function Colours() {
  // Taken from the palette object itself, so a colour added to `AppColors` shows up here without a
  // change to this page. The property names serve as React keys and as captions.
  const entries = Object.entries(AppColors);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: Adapt.px(20) }}>
      {entries.map(([name, color]) => (
        <div
          key={name}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Adapt.px(8) }}
        >
          <span
            style={{
              width: Adapt.px(88),
              height: Adapt.px(88),
              borderRadius: '50%',
              background: color,
              border: '3px solid #FFFFFF',
              boxShadow: '0 4px 10px rgba(52, 54, 61, 0.12)',
            }}
          />
          <span style={{ ...AppTextStyle.colorFF6666662224, fontFamily: cssFontFamily('sofia') }}>
            {name}
          </span>
        </div>
      ))}
      <div style={{ gridColumn: '1 / -1', display: 'flex', gap: Adapt.px(12), marginTop: Adapt.px(8) }}>
        {[0.2, 0.25, 0.3].map((amount) => (
          <span
            key={amount}
            style={{
              flex: 1,
              height: Adapt.px(40),
              borderRadius: Adapt.px(20),
              background: `linear-gradient(90deg, ${AppColors.primary}, ${LightDark.lighter(AppColors.primary, amount)})`,
            }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Each name is used three times: as the React key, as the caption and as the argument of
 * `cssFontFamily`. Duplicates would therefore clash as keys.
 */
const FAMILIES = [
  'fjy3jz',
  'fzy3j',
  'fzy4j',
  'mostardesign',
  'mostardesign-medium',
  'mostardesign-bold',
  'sofia',
  'Quicksand',
];

/**
 * The same sentence is set in five text styles, so differences come from the style and not from
 * the words. Below it each family draws a short sample, while its caption stays in one fixed font
 * so that the names can be compared and read alike.
 */
const TextStyles = observer(function TextStyles() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.px(12) }}>
      <span style={AppTextStyle.colorFF3333335860}>{t('sample')}</span>
      <span style={AppTextStyle.colorFF6A6EB55860}>{t('sample')}</span>
      <span style={AppTextStyle.colorFF3333333840}>{t('sample')}</span>
      <span style={AppTextStyle.colorFF6666662628}>{t('sample')}</span>
      <span style={AppTextStyle.colorFF9999992224del}>{t('sample')}</span>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: Adapt.px(10),
          marginTop: Adapt.px(12),
        }}
      >
        {FAMILIES.map((family) => (
          <span
            key={family}
            style={{
              fontFamily: cssFontFamily(family),
              fontSize: textPx(30),
              color: AppColors.textDark,
              lineHeight: 1.4,
            }}
          >
            <span style={{ ...AppTextStyle.colorFF9999991820, fontFamily: cssFontFamily('sofia') }}>
              {family} ·{' '}
            </span>
            {Localization.isPreferZh ? '学英语 ABC' : 'Learn ABC'}
          </span>
        ))}
      </div>
    </div>
  );
});

/**
 * The two coloured circles lie behind the glass card on purpose: without something uneven behind
 * it a blur could not be seen. The outer box is positioned and clips its overflow, which places
 * the circles relative to it and cuts off the one that hangs 20 design pixels below the edge. The
 * tab bar and the line under it share the `tabs` controller owned by the page, so the chosen index
 * outlives a remount of this section.
 */
const Containers = observer(function Containers({ tabs }: { tabs: TabController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.px(28) }}>
      <div
        style={{
          position: 'relative',
          borderRadius: Adapt.px(30),
          overflow: 'hidden',
          padding: Adapt.px(36),
          background: `linear-gradient(120deg, ${AppColors.lightBg}, #DDE2FF)`,
        }}
      >
        <span
          style={{
            position: 'absolute',
            width: Adapt.px(220),
            height: Adapt.px(220),
            left: Adapt.px(40),
            top: Adapt.px(10),
            borderRadius: '50%',
            background: AppColors.primary,
            opacity: 0.7,
          }}
        />
        <span
          style={{
            position: 'absolute',
            width: Adapt.px(160),
            height: Adapt.px(160),
            right: Adapt.px(60),
            bottom: Adapt.px(-20),
            borderRadius: '50%',
            background: AppColors.blue,
            opacity: 0.7,
          }}
        />
        <GlassContainer padding={Adapt.px(32)} blurEnabled blur={10} width="100%">
          <span style={{ ...AppTextStyle.colorFF3333333840, fontWeight: 700 }}>{t('glass')}</span>
        </GlassContainer>
      </div>
      <GlassTabBar controller={tabs} tabs={[t('lessons'), t('homework')]} />
      <div style={{ ...AppTextStyle.colorFF6666662628, textAlign: 'center' }}>
        {tabs.index === 0 ? t('lessons') : t('homework')}
      </div>
    </div>
  );
});

/**
 * Shows the looks of the buttons; the tap handlers given here do nothing. The rule line sizes its
 * icon with `textPx` as well as its text, so both shrink together under a larger text scale: at
 * scale 0.5 and text scale 1.3 the text is about 10.8 px and the icon about 12.3 px.
 */
const Buttons = observer(function Buttons() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.px(32) }}>
      <Row>
        <BtnContainer
          text={t('book')}
          width={100}
          height={30}
          style={BtnStyle.purpleBorder}
          onTap={() => {}}
        />
        <BtnContainer text={t('book')} width={100} height={30} style={BtnStyle.pinkBorder} onTap={() => {}} />
        <BtnContainer
          text={t('book')}
          width={100}
          height={30}
          style={BtnStyle.greenBorder}
          onTap={() => {}}
        />
        <VxOutlineBtn text={t('review')} component={{ name: 'review', path: 'uikit' }} onTap={() => {}} />
      </Row>
      <IconTextWidget
        text={t('rule')}
        fontSize={textPx(28)}
        iconPath="assets/theme1/images/icon_check.png"
        iconSize={textPx(32)}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: Adapt.px(24) }}>
        {VeltoFactoryButton.getCancelButton(() => {})}
        {VeltoFactoryButton.getConfirmButton(() => {})}
      </div>
      <ButtonWidget text={t('submit')} color={AppColors.primary} />
    </div>
  );
});

const Images = observer(function Images() {
  // An absolute address on the page's own origin, so the remote picture is loaded over the network
  // without depending on another server. The guard is there because `window.location` cannot be
  // read where no window exists.
  const remote =
    typeof window === 'undefined'
      ? ''
      : `${window.location.origin}${assetUrl('assets/theme1/images/img_placeholder.png')}`;
  // Shared edge length, so the samples in the row line up. At scale 0.5 it is 75 px, and the wide
  // picture is 75 × 1.78 = 133.5 px across.
  const size = Adapt.px(150);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.px(28) }}>
      <Row gap={32}>
        {VxBorderImage.asset('images/ava.png', size, size)}
        {VxBorderImage.network({ address: '', placeholder: 'images/ava.png', height: size, width: size })}
        <VeltoCatchImage address="" placeholder="images/ava.png" width={size} height={size} circle />
        <span style={{ borderRadius: Adapt.px(20), overflow: 'hidden', display: 'inline-flex' }}>
          <VeltoCatchImage
            address={remote}
            placeholder="images/img_placeholder.png"
            width={size * 1.78}
            height={size}
          />
        </span>
      </Row>
      <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.px(14) }}>
        {[0.5, 3.5, 4.6, 5].map((score) => (
          <div key={score} style={{ display: 'flex', alignItems: 'center', gap: Adapt.px(20) }}>
            <span style={{ ...AppTextStyle.colorFF6666662628, width: Adapt.px(60) }}>{score}</span>
            <StarRating score={score} space={Adapt.px(8)} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * A function and not a constant, because the sizes must be worked out when the alert opens.
 * `Adapt.scale` is 0 until `Adapt.init` has run, so lengths computed before that would all be 0,
 * and later ones would miss a resize. The left close padding follows from two other sizes: (880 -
 * 72) / 2 = 404 centres the 72 wide close ring in a dialog of the full 880 width. Change the three
 * together.
 */
const alertStyle = (): AlertStyle => ({
  constraints: { maxWidth: Adapt.px(880) },
  isDescriptionVisible: true,
  isButtonVisible: true,
  titleStyle: { fontSize: textPx(42), fontWeight: 700, color: AppColors.textDark },
  descStyle: { fontSize: textPx(30), color: AppColors.textNormal, lineHeight: 1.6 },
  highlightStyle: { color: AppColors.primary, fontWeight: 700 },
  titlePadding: { top: Adapt.px(48), left: Adapt.px(48), right: Adapt.px(48), bottom: Adapt.px(12) },
  descPadding: { left: Adapt.px(48), right: Adapt.px(48) },
  contentPadding: { top: Adapt.px(24), left: Adapt.px(48), right: Adapt.px(48), bottom: Adapt.px(32) },
  closePadding: { top: Adapt.px(32), left: Adapt.px(404) },
  animationType: AnimationType.fromBottom,
  shape: { borderRadius: Adapt.px(36) },
  insetPadding: 0,
  barrierColor: 'rgba(0, 0, 0, 0.698)',
  barrierDismissible: false,
});

/**
 * Builds the whole alert at the moment of the click. The texts are passed as finished strings and
 * the sizes as finished numbers, so an alert that is already open keeps the language and scale it
 * was opened with.
 */
function openAlert() {
  // Cancel asks `canPop` first, so it does nothing when the navigator has no entry it can remove.
  // It pops without a result, while Confirm pops with `true`.
  const close = () => {
    if (appNavigator.canPop()) appNavigator.pop();
  };
  // Shape shared by both buttons, whose radius of 40 is half the height of 80 and gives fully
  // round ends. It is spread after `text` and before the colours, so a `text` key added here would
  // replace the button's own label, while a `color` key would be overridden.
  const pill = {
    height: Adapt.px(80),
    borderRadius: Adapt.px(40),
    margin: { top: Adapt.px(24), bottom: Adapt.px(24), left: Adapt.px(20), right: Adapt.px(20) },
    fontSize: textPx(30),
  };
  // The highlight has to be a literal part of the description. In each of the three languages the
  // phrase occurs twice in `alertDesc`, so a new wording there needs the same change in
  // `alertHighlight`. The outcome of `show()` is dropped, which means that Confirm's `true` is not
  // used on this page.
  void new Alert({
    style: alertStyle(),
    title: t('alertTitle'),
    description: t('alertDesc'),
    highlight: t('alertHighlight'),
    content: (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <StarRating score={4.5} width={Adapt.px(64)} height={Adapt.px(64)} space={Adapt.px(16)} />
      </div>
    ),
    divider: <div style={{ height: 1, background: '#F0F0F0' }} />,
    buttons: [
      <DialogButton
        key="c"
        text={I18n.t('Cancel')}
        {...pill}
        color="#F2F2F2"
        textColor={AppColors.textNormal}
        onPressed={close}
      />,
      <DialogButton
        key="o"
        text={I18n.t('Confirm')}
        {...pill}
        color={LightDark.lighter(AppColors.primary, 0.25)}
        activeColor={AppColors.primary}
        textColor="#FFFFFF"
        activeTextColor="#FFFFFF"
        onPressed={() => appNavigator.pop(true)}
      />,
    ],
    closeImage: (
      <span
        style={{
          display: 'flex',
          width: Adapt.px(72),
          height: Adapt.px(72),
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon size={Adapt.px(40)} color="#FFFFFF" />
      </span>
    ),
  }).show();
}

/**
 * One button per dialog. The month picker is the one that reports back: its result goes into
 * state, is printed under the buttons and is handed to the picker again as the starting choice the
 * next time it opens.
 */
const Dialogs = observer(function Dialogs() {
  // Stays undefined until a first choice, which prints the `none` label and opens the picker
  // without a preset.
  const [month, setMonth] = useState<MonthPickerResult | undefined>();
  // Read from the same clock that drives the timers below, so the time on this page has a single
  // source. It is read again on each render, so the limits move on when a new month begins.
  const now = clock.date();
  // Both limits are the first day of a month, which leaves day and time out of the comparison. On
  // a day in May the range runs from January ten years earlier to this May: 10 × 12 + 5 = 125
  // months, counting both ends.
  const latest = new Date(now.getFullYear(), now.getMonth(), 1);
  const earliest = new Date(now.getFullYear() - 10, 0, 1);
  // A quick choice takes precedence over a month, and with neither the `none` label is shown.
  // `getMonth()` counts from 0, hence the + 1, and there is no zero padding: May ends in `-5`, not
  // `-05`.
  const chosen =
    month?.quickChoice ??
    (month?.month ? `${month.month.getFullYear()}-${month.month.getMonth() + 1}` : t('none'));

  // Rebuilt on each render, so the labels follow the language and the month entry's closure sees
  // the latest choice. The ids become the test ids `open-<id>`, so renaming one breaks whatever
  // looks the button up by it.
  const open = [
    {
      id: 'notice',
      label: t('openNotice'),
      // `void` makes the handler return nothing and marks the result as deliberately not awaited.
      // The message is looked up inside the handler, so it is in the language current at the
      // click.
      run: () => void PermissionUtils.showDeviceDetectPermissionDialog(I18n.t('DeviceDetectPermission')),
    },
    { id: 'alert', label: t('openAlert'), run: openAlert },
    {
      id: 'month',
      label: t('openMonth'),
      // `setMonth` is passed directly as the callback, so a new result replaces the old object as
      // a whole. Nothing is merged: an earlier quick choice is gone once a result without one
      // arrives.
      run: () =>
        void MonthPicker.show(month?.month, month?.quickChoice, latest, earliest, setMonth, ['近90天']),
    },
    {
      id: 'sheet',
      label: t('openSheet'),
      // `SheetBody` is a `const` declared further down. Using it here works because this runs on a
      // click, long after the module has been evaluated; building the element at module level
      // would throw.
      run: () => void BottomSheetDialog.showBottomSheet(<SheetBody />, { label: t('openSheet') }),
    },
    {
      id: 'loading',
      label: t('openLoading'),
      // Two loads overlap under different keys. After 1000 ms `a` is completed while `b` is still
      // pending, and `b` ends at 2000 ms, which is the 2 seconds named on the button. Both are
      // started before either can finish, so there is no gap between them. The timers are not tied
      // to the component, so the loads are completed even if this section is gone by then.
      run: () => {
        Loading.before('a');
        Loading.before('b');
        clock.setTimeout(() => Loading.complete('a'), 1000);
        clock.setTimeout(() => Loading.complete('b'), 2000);
      },
    },
    {
      id: 'permission',
      label: t('openPermission'),
      // The wrapped task is just a delay of 2.5 seconds, so the task itself requests neither
      // camera nor microphone and the card can be looked at for a known time. The matching host is
      // mounted by `UiGalleryApp`.
      run: () => void PermissionExplainOverlay.wrap(['camera', 'microphone'], () => clock.delay(2500)),
    },
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.px(24) }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: Adapt.px(20) }}>
        {open.map((o) => (
          <button
            key={o.id}
            type="button"
            className="vx-btn"
            data-testid={`open-${o.id}`}
            onClick={o.run}
            style={{
              padding: `${Adapt.px(22)}px ${Adapt.px(16)}px`,
              borderRadius: Adapt.px(60),
              background: '#FFFFFF',
              color: AppColors.primary,
              border: `2px solid ${LightDark.lighter(AppColors.primary, 0.3)}`,
              fontSize: textPx(28),
              fontWeight: 700,
            }}
          >
            {o.label}
          </button>
        ))}
      </div>
      <span data-testid="month-result" style={AppTextStyle.colorFF6666662628}>
        {t('picked')}: {chosen}
      </span>
    </div>
  );
});

/**
 * Content of the bottom sheet. It is a component, so its text and sizes are read when it renders
 * and not fixed at the click as in `openAlert`. The width is the full viewport, and `border-box`
 * keeps the side paddings of 64 inside it; otherwise the sheet would be wider than the screen. The
 * button closes it through `BottomSheetDialog`, the class that opened it.
 */
const SheetBody = observer(function SheetBody() {
  return (
    <div
      style={{
        width: '100vw',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        padding: `${Adapt.px(28)}px ${Adapt.px(64)}px ${Adapt.px(56)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: Adapt.px(28),
      }}
    >
      <span
        style={{
          width: Adapt.px(96),
          height: Adapt.px(10),
          borderRadius: Adapt.px(5),
          background: '#E0E0E0',
        }}
      />
      <span style={AppTextStyle.colorFF3333333840}>{t('sheetText')}</span>
      <div style={{ width: Adapt.px(600) }}>
        {VeltoFactoryButton.getCancelButton(() => BottomSheetDialog.dismiss())}
      </div>
    </div>
  );
});

/**
 * Counts the taps that `SafeGestureDetector` lets through. Comparing the number shown with the
 * number of taps made tells how many were held back.
 */
const SafeTaps = observer(function SafeTaps() {
  // Raised with an updater function, which stays correct when two taps are handled before the next
  // render: from 3 they lead to 5, where `count + 1` would give 4 twice.
  const [count, setCount] = useState(0);
  return (
    <Row gap={32}>
      <SafeGestureDetector onTap={() => setCount((c) => c + 1)} data-testid="safe-tap">
        <span
          style={{
            display: 'inline-flex',
            padding: `${Adapt.px(24)}px ${Adapt.px(48)}px`,
            borderRadius: Adapt.px(24),
            background: `linear-gradient(135deg, ${AppColors.blue}, ${AppColors.link})`,
            color: '#FFFFFF',
            fontSize: textPx(30),
            fontWeight: 700,
            boxShadow: '0 8px 18px rgba(112, 128, 255, 0.3)',
          }}
        >
          {t('tapHere')}
        </span>
      </SafeGestureDetector>
      <span data-testid="safe-tap-count" style={AppTextStyle.colorFF3333333840}>
        {t('accepted')}: {count}
      </span>
    </Row>
  );
});

/**
 * Each language is named in itself and not translated, so a reader can find their own whatever
 * language is showing.
 */
const LANGS: { code: Lang; label: string }[] = [
  { code: 'zh', label: '中文' },
  { code: 'en', label: 'English' },
  { code: 'fr', label: 'Français' },
];

const LanguageSwitch = observer(function LanguageSwitch() {
  return (
    <div style={{ display: 'flex', gap: Adapt.px(12) }}>
      {LANGS.map(({ code, label }) => {
        // Compares with the language in effect and not with the user's setting, so the matching
        // button is also lit when the language came from the device and nobody has chosen one.
        const on = Localization.preferLanguage === code;
        return (
          <button
            key={code}
            type="button"
            className="vx-btn"
            aria-pressed={on}
            data-testid={`lang-${code}`}
            onClick={() => {
              // Writing the setting is all the switch does. The texts change because `t` reads the
              // resulting language again when the components render.
              Localization.userLanguage = code;
            }}
            style={{
              padding: `${Adapt.px(10)}px ${Adapt.px(24)}px`,
              borderRadius: Adapt.px(30),
              background: on ? AppColors.primary : 'rgba(255, 255, 255, 0.8)',
              color: on ? '#FFFFFF' : AppColors.textNormal,
              fontSize: textPx(26),
              fontWeight: 700,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The app bar sits outside the scrolling area, so the language buttons stay in reach while the
 * samples scroll. The sections flow down the first column and then continue in the second, so
 * their order here is not a left-to-right order on screen. The coloured circle in the corner is
 * decoration and hidden from assistive technology.
 */
export const UiGalleryPage = observer(function UiGalleryPage() {
  // The initialiser function runs once, so the controller and its chosen tab survive later
  // renders. The 2 must match the number of labels that `Containers` gives to the tab bar.
  const [tabs] = useState(() => new TabController(2));
  return (
    <BackgroundContainer>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            width: Adapt.px(700),
            height: Adapt.px(700),
            right: Adapt.px(-200),
            top: Adapt.px(-260),
            borderRadius: '50%',
            background: 'radial-gradient(circle, rgba(255, 148, 148, 0.45), rgba(255, 148, 148, 0))',
          }}
        />
        <VxAppBar title={t('title')} centerTitle actions={[<LanguageSwitch key="lang" />]} />
        <div
          className={MyBehavior.className}
          data-testid="uikit-scroll"
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${Adapt.px(8)}px ${Adapt.px(48)}px ${Adapt.px(48)}px`,
          }}
        >
          <div style={{ columnCount: 2, columnGap: Adapt.px(32) }}>
            <Section id="dialogs" title={t('dialogs')}>
              <Dialogs />
            </Section>
            <Section id="buttons" title={t('buttons')}>
              <Buttons />
            </Section>
            <Section id="taps" title={t('taps')}>
              <SafeTaps />
            </Section>
            <Section id="colors" title={t('colors')}>
              <Colours />
            </Section>
            <Section id="images" title={t('images')}>
              <Images />
            </Section>
            <Section id="containers" title={t('containers')}>
              <Containers tabs={tabs} />
            </Section>
            <Section id="text" title={t('text')}>
              <TextStyles />
            </Section>
          </div>
        </div>
      </div>
    </BackgroundContainer>
  );
});

/** Stand-alone root: screen metrics, theme, fonts, texts and the hosts the dialogs open on. */
export default function UiGalleryApp() {
  // Shown to the outside as the `data-uikit-ready` attribute. React omits an attribute whose value
  // is undefined, so its presence tells that the page has been put on the navigator.
  const [ready, setReady] = useState(false);
  // Runs once per mount. The metrics come first and synchronously, because the scale is 0 before
  // that and the page would be laid out with zero sizes. No text scale is passed in, so it is 1
  // here and `textPx(n)` equals `Adapt.px(n)`.
  useEffect(() => {
    const stopMetrics = Adapt.installWindowMetrics();
    const stopFont = installThemeFontFamily();
    const lang = new URLSearchParams(window.location.search).get('lang');
    // A `lang` in the query fixes the language, and the device's language is then not followed.
    // Without one there is nothing to fix, and the device decides.
    const stopDevice = lang ? undefined : Localization.followDeviceLanguage();
    if (lang) Localization.userLanguage = lang;
    // Cleared by the cleanup, so that a start-up finishing after the unmount neither pushes a page
    // nor sets state.
    let live = true;
    // Drawn once the theme is in, so no picture is asked for under its unthemed path first.
    void Promise.allSettled([I18n.init(), VxThemeTool.add(), loadAppFonts()]).then(() => {
      // `allSettled` waits for all three tasks and does not reject, so a font or theme that fails
      // to load still leads to a page instead of an empty screen.
      if (!live) return;
      // The navigator is a module-level object that outlives this component. After a remount the
      // page may still be on its stack, and pushing again would leave two copies.
      if (appNavigator.stack.length === 0) {
        void appNavigator.push({ name: '/uikit', page: () => <UiGalleryPage /> });
      }
      // Set after the push, so whoever waits for the attribute finds the page already on the
      // stack.
      setReady(true);
    });
    // Undoes the listeners but leaves the navigator's stack alone, which is why the start-up
    // checks the stack before pushing. `stopDevice` is undefined when the query fixed the
    // language.
    return () => {
      live = false;
      stopMetrics();
      stopFont();
      stopDevice?.();
    };
  }, []);
  // The hosts are mounted from the first render, before start-up has finished, so the navigator
  // already has its host when the page is pushed.
  return (
    <div style={{ position: 'fixed', inset: 0 }} data-uikit-ready={ready ? '' : undefined}>
      <NavigatorHost />
      <LoadingHost />
      <ToastHost />
      <PermissionExplainHost />
    </div>
  );
}
