/*
 * Keeps the user's edits in a draft held in React state, apart from the task's record, and derives
 * the price, the size badge and the selected button from that draft on each render. A crop works
 * differently: it puts the new path into the record at once, while the cut's width, height, name
 * and size wait in state until Confirm. Confirm closes the page, writes the draft into the record
 * and then fires the events that carry the result. Two refs keep the crop and the confirmation
 * from overlapping or running twice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/base/screen_context';
import { TaskConfigEvent, TaskImageEditEvent } from '@/bean/event/task_event';
import { UserEvent } from '@/bean/event/user_event';
import type { TaskOrigin } from '@/bean/task';
import { useS } from '@/generated/l10n';
import { ImageCropper } from '@/kit/cropper/image_cropper';
import { appFiles } from '@/platform/files';
import { haptics } from '@/platform/haptics';
import { AppImage } from '@/res/app_images';
import { Borders } from '@/res/borders';
import { ButtonStyles } from '@/res/button_styles';
import { AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { elevationStyle } from '@/res/elevation';
import { isIOS } from '@/res/platform';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import type { TaskConfigArgument } from '@/router/routes';
import { TaskConfigPages } from '@/router/task_config_pages';
import { CreditCostText } from '@/ui/image/credit_cost_text';
import {
  creditConfig,
  enlargedSizeText,
  initialChoice,
  SCALE_LABELS,
  scaleAfterTap,
  selectedScaleIndex,
  takeCroppedInput,
  type TaskConfigChoice,
  writeChoice,
  writeCropFacts,
} from '@/ui/image/task_config_choice';
import { CreditUtils } from '@/util/credit_utils';
import { getPageActualWidth, isSmallScreen } from '@/util/device_utils';
import { showCreditUseDialog, showWarningDialog } from '@/util/dialog_utils';
import { GlobalEventBus } from '@/util/global_event_bus';
import { ImageUtils } from '@/util/image_utils';
import { createBlurPageContainer } from '@/util/page_utils';
import { Toast } from '@/util/toast';
import { UserManager } from '@/util/user_manager';
import { PillButton } from '@/widget/app_button';
import { AppText } from '@/widget/app_text';
import { ImageErrorBox } from '@/widget/image_error_box';
import { IconItem } from '@/widget/listitem/icon_item';
import { IconSwitchItem } from '@/widget/listitem/icon_switch_widget';

/**
 * Shared by the preview box, the picture and the error box, so a failed load doesn't shift the
 * layout.
 */
const PREVIEW = 100;
const PANEL_MAX_WIDTH = 360;
/**
 * Swallows the rejection of a background delete: a leftover file must not surface as an unhandled
 * rejection or disturb the crop.
 */
const ignore = () => undefined;

// The light tap of the enlarge buttons is an iOS habit.
function enlargeTapFeedback(): void {
  if (isIOS()) haptics.lightImpact();
}

/**
 * The options of one new task, over the dimmed home page: what the service shall do, an
 * optional crop, the cost, and Confirm, which writes the choice into the task's own record and
 * hands it to the home page through the bus.
 */
export function ImageTaskConfigPage({ argument }: { argument: TaskConfigArgument }) {
  const s = useS();
  const context = useScreenContext();
  // This is the caller's own object, not a copy, so writes to it are seen by whoever else holds
  // the record.
  const config = argument.config;
  // The initializer runs on the first render only. From then on the draft is the truth for the
  // switches, and the record's own flags stay as they were until Confirm.
  const [choice, setChoice] = useState<TaskConfigChoice>(() => initialChoice(config));
  // Undefined until a crop has succeeded. Besides feeding the size badge, it tells Confirm whether
  // an edit event and new photo facts are due.
  const [cropOrigin, setCropOrigin] = useState<TaskOrigin | undefined>(undefined);
  // Holds the path that failed rather than a flag, so a crop that yields another path gets a fresh
  // attempt at loading without any reset.
  const [brokenPath, setBrokenPath] = useState<string | null>(null);
  // The latest cut file, remembered so that the next successful crop can delete it.
  const cropPath = useRef<string | undefined>(undefined);
  // These two are refs, not state, because a change must be visible to the very next tap, even
  // before React has rendered again.
  const cropping = useRef(false);
  const confirmed = useRef(false);

  // Open for as long as the page is: its task's Start opens no second one meanwhile.
  useEffect(() => {
    TaskConfigPages.hold(config);
    return () => TaskConfigPages.release(config);
  }, [config]);

  // Priced from a fresh record built out of the draft, so trying out options leaves the task's
  // record untouched.
  const credit = CreditUtils.computeCredit(creditConfig(choice));
  const input = config.input ?? '';
  // For example, scale 2 on a 1000 by 800 photo gives the factor 2 << 1 = 4 and the text "4000 ×
  // 3200"; scale 0 gives an empty text and no badge.
  const sizeText = enlargedSizeText(choice.scale, cropOrigin, argument.origin);
  // Merges into the latest state rather than this render's `choice`, so two changes in quick
  // succession both survive.
  const change = (fields: Partial<TaskConfigChoice>) => setChoice((now) => ({ ...now, ...fields }));

  const cropImage = async () => {
    // After a first crop this is the cut file, so cropping again narrows the earlier cut and
    // doesn't start from the picked photo.
    const source = config.input;
    if (cropping.current || confirmed.current || source === undefined || source === '') return;
    cropping.current = true;
    try {
      let path: string | null;
      try {
        path = await ImageCropper.crop({ path: source, title: s.crop });
      } catch {
        // A cropper that could not read or write the picture: the task keeps its photo and
        // its options, as after unreadable facts below.
        Toast.showError(s.imageFormatUnsupported);
        return;
      }
      // No path means there is no new picture; the task and any earlier cut stay as they are.
      if (path === null || path === '') return;
      let origin: TaskOrigin;
      try {
        // The facts are read before anything is replaced. If this fails, the record still names
        // its former photo and that file has not been deleted.
        origin = await ImageUtils.getTaskOriginDetailFromPath(path, appFiles);
      } catch {
        // Facts of the cut that cannot be read: the task keeps its photo and its options.
        void appFiles.delete(path).catch(ignore);
        Toast.showError(s.imageFormatUnsupported);
        return;
      }
      // The former cut was the source of this crop, so it may go only now that the new one is
      // readable. The comparison keeps the current file alive should the cropper return the same
      // path again.
      const previous = cropPath.current;
      if (previous !== undefined && previous !== path) void appFiles.delete(previous).catch(ignore);
      cropPath.current = path;
      takeCroppedInput(config, path);
      // Writing to the record doesn't make React render; this state change does, and with it the
      // preview picks up the new input. The page may have closed during the awaits, hence the
      // check.
      if (context.mounted) setCropOrigin(origin);
    } finally {
      // Runs after the early returns and failures too; otherwise one abandoned crop would block
      // both further crops and Confirm.
      cropping.current = false;
    }
  };

  const fireTaskConfigResult = () => {
    const bus = GlobalEventBus.instance;
    if (cropOrigin !== undefined) {
      bus.fire(new TaskImageEditEvent(config.localId ?? '', cropOrigin));
    }
    // The event below carries this same record, so the options and the crop facts must be in it
    // before the event is fired.
    writeChoice(config, choice);
    if (cropOrigin !== undefined) writeCropFacts(config, cropOrigin);
    bus.fire(new TaskConfigEvent(config));
  };

  const confirm = () => {
    // The page is on its way out: a second tap must not hand the task over twice. While a cut
    // photo's facts are read, the task is neither the old photo nor the new one yet.
    if (confirmed.current || cropping.current) return;
    // A price of zero or less is taken as nothing chosen, so no task is started. The page stays
    // open for another try.
    if (credit <= 0) {
      Toast.showCenter(s.pleaseConfigureTask, { backgroundColor: AppColors.noticeNavy });
      return;
    }
    if (UserManager.instance.isCreditEnough(credit)) {
      // Set only on this path: after a refusal for lack of credit the user can still change the
      // options and confirm again.
      confirmed.current = true;
      NavigatorUtils.goBack();
      // Works although the page has already been told to close, because it uses the draft and crop
      // facts captured by this render.
      fireTaskConfigResult();
      return;
    }
    showWarningDialog(context, s.creditLimit, {
      confirm: s.buyCredit,
      showCancelBtn: true,
      // The payment page opens only if the login check returns true.
      onTap: () => {
        if (UserManager.instance.checkLogin(context)) NavigatorUtils.goPay();
      },
    });
    // Fired as soon as the dialog has been requested, without waiting for the user's answer to it.
    GlobalEventBus.instance.fire(UserEvent.refresh);
  };

  const showCredits = () => {
    // Without a price there is nothing to break down, so the tap does nothing.
    if (credit <= 0) return;
    showCreditUseDialog(context, CreditUtils.buildConfigCreditWidgets(creditConfig(choice)));
  };

  const tapScale = (index: number) => {
    enlargeTapFeedback();
    // Tapping the selected button switches enlargement off: at scale 2, index 1 gives 0, while
    // index 2 gives 3.
    change({ scale: scaleAfterTap(choice.scale, index) });
  };

  // Is -1 when no enlargement is chosen, which matches no button index, so none is highlighted.
  const selected = selectedScaleIndex(choice.scale);
  const gap = isSmallScreen(context) ? 6 : 12;
  // Leaves 60 of the page's width free until the cap applies: a width of 390 gives 330, and from
  // 420 upwards the panel stays at 360.
  const width = Math.min(PANEL_MAX_WIDTH, getPageActualWidth(context) - 60);

  // The preview shows the error box for an empty input or for the path that last failed. The cost
  // text is keyed by the price, so a changed amount mounts a new element instead of updating the
  // old one.
  const content = (
    <View style={styles.content} testID="task-config-page">
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={s.crop}
        onPress={() => void cropImage()}
        style={styles.preview}
        testID="task-config-preview"
      >
        {brokenPath === input || input === '' ? (
          <ImageErrorBox path={input} size={PREVIEW} />
        ) : (
          <Image
            source={{ uri: input }}
            contentFit="cover"
            allowDownscaling
            style={styles.previewImage}
            onError={() => setBrokenPath(input)}
            testID="task-config-preview-image"
          />
        )}
        <View style={styles.cropMark} testID="task-config-crop">
          <MaterialIcons name="crop-rotate" size={16} color={AppColors.white} />
        </View>
        {sizeText !== '' ? (
          <View style={styles.badge}>
            <AppText style={styles.badgeText} testID="task-config-size">
              {sizeText}
            </AppText>
          </View>
        ) : null}
      </Pressable>

      <View style={styles.card}>
        <IconSwitchItem
          title={s.highQuality}
          value={choice.hd}
          onChanged={(hd) => change({ hd })}
          testID="switch-hd"
        />
        {Dividers.divider}
        <IconSwitchItem
          title={s.rm_scratch}
          value={choice.scratch}
          onChanged={(scratch) => change({ scratch })}
          testID="switch-scratch"
        />
        {Dividers.divider}
        <IconSwitchItem
          title={s.colorize}
          value={choice.color}
          onChanged={(color) => change({ color })}
          testID="switch-color"
        />
        {Dividers.divider}
        <IconItem
          title={s.scale}
          choice={
            <View style={[styles.scaleButtons, { gap }]}>
              {SCALE_LABELS.map((label, index) => {
                const on = index === selected;
                return (
                  <Pressable
                    key={label}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => tapScale(index)}
                    style={[styles.scaleButton, on ? styles.scaleOn : styles.scaleOff]}
                    testID={`scale-${label}`}
                  >
                    <AppText style={[styles.scaleText, on ? styles.scaleTextOn : null]}>
                      {label}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          }
        />
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={showCredits}
        style={styles.cost}
        testID="task-config-cost"
      >
        <AppImage path="assets/images/ic_credit.png" width={18} height={18} />
        <CreditCostText key={credit} text={`${credit} ${s.credits}`} style={styles.costText} />
      </Pressable>

      <View style={styles.confirm}>
        <PillButton
          onPressed={confirm}
          text={s.confirm}
          look={ButtonStyles.blue}
          textColor={AppColors.white}
          height={30}
          testID="task-config-confirm"
        />
      </View>
    </View>
  );

  return createBlurPageContainer(context, content, width);
}

/**
 * The crop mark and the size badge are positioned absolutely over the picture, and the preview's
 * hidden overflow clips them to its rounded corners.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', alignSelf: 'stretch' },
  preview: { width: PREVIEW, height: PREVIEW, borderRadius: 6, overflow: 'hidden' },
  previewImage: { width: PREVIEW, height: PREVIEW },
  cropMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 3,
    borderBottomLeftRadius: 6,
    backgroundColor: AppColors.photoMark,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderTopLeftRadius: 6,
    backgroundColor: AppColors.photoBadge,
  },
  badgeText: { color: AppColors.white, fontSize: 9, fontWeight: BOLD },
  card: {
    ...Borders.cardBorder,
    ...elevationStyle(1),
    alignSelf: 'stretch',
    marginTop: 16,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  scaleButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  scaleButton: {
    width: 42,
    height: 25,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scaleOn: { backgroundColor: AppColors.mainBlue },
  scaleOff: {
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.black12,
  },
  scaleText: { fontSize: 13, color: AppColors.mainText },
  scaleTextOn: { color: AppColors.white },
  cost: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10, paddingVertical: 4 },
  costText: { fontSize: 13, color: AppColors.mainText },
  confirm: { alignSelf: 'stretch', marginVertical: 10 },
});
