/*
 * Shows a finished task in a bottom sheet and starts what can be done from there: viewing,
 * comparing, downloading, and opening faces or motion photos. `showTaskDetailSheet` copies the
 * task into `TaskDetailFacts` through `factsOf`, then picks the height and opens the sheet.
 * `TaskDetailContent` draws from these facts alone, so the task may change meanwhile without the
 * sheet mixing old and new values. Taps check the byte limit before a picture goes to a viewer,
 * while the download has no such limit. Widths are computed from the window, not measured, so the
 * constants below must agree with the styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { OverlayHandle } from '@/base/overlay/overlay_stack';
import type { ScreenContext } from '@/base/screen_context';
import type { Task } from '@/bean/task';
import { useS } from '@/generated/l10n';
import { AppImage } from '@/res/app_images';
import { argb, AppColors } from '@/res/colors';
import { Dividers } from '@/res/dividers';
import { BOLD } from '@/res/sizes';
import { NavigatorUtils } from '@/router/navigator_utils';
import { getFaceImageSourceUrl, getFaceImageTargetUrl } from '@/ui/image/face_image_urls';
import type { TaskImage } from '@/ui/image/task_image';
import { CompareIcon, PlayMark } from '@/ui/image/widget/detail_icons';
import { DetailThumb } from '@/ui/image/widget/detail_thumb';
import {
  faceTaskImages,
  isPresentText,
  isTaskConfigOptionMore,
  MAX_VIEWABLE_BYTES,
  motionTaskImages,
  optionLines,
  resultDimensions,
  resultFileSize,
  resultThumbnailUrl,
  sourceDimensions,
  sourceFileSize,
  sourceThumbnailUrl,
  taskDetailSheetHeight,
} from '@/ui/image/widget/task_detail_rules';
import { openBottomSheetEntry } from '@/util/bottom_sheet';
import { ImageDownloadUtils } from '@/util/image_download_utils';
import { ImageUtils } from '@/util/image_utils';
import { openDownloadDialog } from '@/util/loading_dialog';
import { OssUtil } from '@/util/oss_util';
import { Toast } from '@/util/toast';
import { AppText } from '@/widget/app_text';

const ACTION_INK = argb(0xff2e2e48);
/**
 * Outer side of a face or motion circle, border included. The row height, the place count and the
 * size of the count text all derive from it.
 */
const AVATAR = 26;
/** How far each face avatar slides under the one before it. */
const AVATAR_OVERLAP = 8;
/** The option lines, faces and motions start this far in. */
const DETAIL_INSET = 50;
/**
 * Used twice, as the sheet's side padding and in the width left for the face strip, so both follow
 * a change here.
 */
const SHEET_SIDE = 10;

/** What the sheet shows, read once when it opens: later changes of the task do not reach it. */
interface TaskDetailFacts {
  input?: string;
  url?: string;
  /**
   * When unknown, the tap checks take it as 0, so a picture of unknown size may be opened.
   */
  sourceBytes?: number;
  resultBytes?: number;
  width?: number;
  height?: number;
  /**
   * A ready text, empty when the task has neither options nor a picked photo.
   */
  sourceDimensions: string;
  sourceSize: string;
  resultDimensions: string;
  resultSize: string;
  /**
   * When undefined, a grey square takes the picture's place and there is nothing to tap.
   */
  resultThumbnail?: string;
  /**
   * Decides about the download button. It asks whether a URL was set, whereas comparing and
   * viewing go by `isPresentText`.
   */
  hasOutputUrl: boolean;
  /**
   * Each line's `picture` serves as its React key and must differ between lines. The value
   * 'motion' stands for a built-in icon instead of an asset path.
   */
  lines: ReturnType<typeof optionLines>;
  faces: TaskImage[];
  motions: TaskImage[];
}

/**
 * Reads everything in one go, so the facts belong to the same moment. Config and output may both
 * be missing: the plain fields then stay undefined. The option texts are made here with
 * `context.s`, while the labels around them are looked up when the sheet renders.
 */
function factsOf(task: Task, context: ScreenContext): TaskDetailFacts {
  const config = task.config;
  return {
    input: config?.input,
    url: task.output?.url,
    sourceBytes: config?.size,
    resultBytes: task.output?.size,
    width: config?.width,
    height: config?.height,
    sourceDimensions: sourceDimensions(task),
    sourceSize: sourceFileSize(task),
    resultDimensions: resultDimensions(task),
    resultSize: resultFileSize(task),
    resultThumbnail: resultThumbnailUrl(task),
    hasOutputUrl: task.output?.url !== undefined,
    lines: optionLines(config, context.s),
    faces: faceTaskImages(task),
    motions: motionTaskImages(task),
  };
}

/** The result's download, as the success card starts it: the spinner, then the queue. */
export function downloadTaskResult(context: ScreenContext, url: string): void {
  // Opened before the download starts, because `downloadImage` takes the spinner's handle. The
  // call is not awaited, so the press returns at once.
  const spinner = openDownloadDialog(context);
  void ImageDownloadUtils.downloadImage(
    ImageUtils.getOssImageDownloadUrl(url, OssUtil.instance.downloadHosts()),
    spinner,
  );
}

/**
 * The details of a finished task in a bottom sheet: source and result with their sizes, the
 * options used, the restored faces and the motion photos. Pages opened from it open above it,
 * and back from them returns to it.
 */
export function showTaskDetailSheet(context: ScreenContext, task: Task): OverlayHandle<number> {
  // Has to happen here and not while rendering, or a later render would pick up changes of the
  // task.
  const facts = factsOf(task, context);
  // The height depends on the screen and on how many options need a line: on a screen 700 high,
  // `hd`, `color` and `scale` together give 455, `hd` and `scratch` 350. It is fixed at opening,
  // and the content scrolls if it needs more.
  const height = taskDetailSheetHeight(context.window.height, isTaskConfigOptionMore(task.config));
  // On a window 390 wide the strip gets 390 - 20 - 50 = 320. The download is passed in as a
  // closure over `context`, so the content itself needs no screen context.
  return openBottomSheetEntry(
    context,
    <TaskDetailContent
      facts={facts}
      stripWidth={context.window.width - 2 * SHEET_SIDE - DETAIL_INSET}
      download={(url) => downloadTaskResult(context, url)}
    />,
    context.s.taskDetail,
    { height, padding: { left: SHEET_SIDE, right: SHEET_SIDE } },
  );
}

interface ContentProps {
  facts: TaskDetailFacts;
  /** The room the face strip has. */
  stripWidth: number;
  download: (url: string) => void;
}

/**
 * Holds no state: what it shows follows from the props, and each handler reads the same facts that
 * were drawn.
 */
function TaskDetailContent({ facts, stripWidth, download }: ContentProps) {
  const s = useS();
  const { input, url } = facts;

  const onSourceTap = () => {
    // Exactly the limit still opens, and an unknown size counts as 0. The limit is checked first,
    // so a large source gives the toast and does not reach the viewer.
    if ((facts.sourceBytes ?? 0) > MAX_VIEWABLE_BYTES) {
      Toast.show(s.imageTooLarge);
    } else if (isPresentText(input)) {
      NavigatorUtils.goImageViewer([input]);
    }
  };
  const onResultTap = () => {
    // Besides stopping the tap, this narrows `url` to a string for the viewer call below.
    if (!isPresentText(url)) return;
    if ((facts.resultBytes ?? 0) > MAX_VIEWABLE_BYTES) {
      Toast.show(s.imageTooLargeToView);
      return;
    }
    NavigatorUtils.goImageViewer([url]);
  };
  // Needs both pictures, which is also the condition for drawing its button. The result's size is
  // checked again here because comparing loads that picture just as viewing does.
  const onCompare = () => {
    if (!isPresentText(input) || !isPresentText(url)) return;
    if ((facts.resultBytes ?? 0) > MAX_VIEWABLE_BYTES) {
      Toast.show(s.imageTooLargeToView);
      return;
    }
    // The source's dimensions, passed on when both are known. One side alone gives no proportions,
    // so it is left out.
    const size =
      facts.width !== undefined && facts.height !== undefined
        ? { width: facts.width, height: facts.height }
        : undefined;
    NavigatorUtils.goImageCompare(input, url, size);
  };
  // One face is compared directly, several go to a page of their own. An empty list does nothing,
  // and the strip is not drawn for it anyway.
  const onFaces = (faces: TaskImage[]) => {
    if (faces.length === 1) {
      // One stored picture contains the face before and after, so both URLs are cuts of the same
      // address.
      const face = faces[0].url;
      NavigatorUtils.goImageCompare(getFaceImageSourceUrl(face), getFaceImageTargetUrl(face));
    } else if (faces.length > 1) {
      NavigatorUtils.goTaskAvatarListPage(faces);
    }
  };

  // The source block comes first, then the result with its buttons, the options, and last the
  // faces and motions. Missing pictures keep a 40 × 40 placeholder, so the texts beside them do
  // not shift. The face and motion strips are drawn in every case and leave themselves out when
  // their list is empty.
  return (
    <ScrollView style={styles.scroll} testID="task-detail">
      <AppText style={styles.heading}>{s.before}</AppText>
      <View style={styles.row}>
        {isPresentText(input) ? (
          <DetailThumb
            url={sourceThumbnailUrl(input)}
            size={40}
            sourceBytes={facts.sourceBytes}
            onPress={onSourceTap}
            accessibilityLabel={s.before}
            testID="task-detail-source"
          />
        ) : (
          <View style={styles.missing} testID="task-detail-source-missing" />
        )}
        <View style={[styles.desc, styles.sourceDesc]}>
          <DescLine
            label={s.Dimen}
            text={facts.sourceDimensions}
            testID="task-detail-source-dimen"
          />
          <View style={styles.gap2} />
          <DescLine label={s.size} text={facts.sourceSize} />
        </View>
      </View>
      <View style={styles.divider}>{Dividers.divider}</View>
      <View style={styles.gap5} />
      <AppText style={styles.heading}>{s.after}</AppText>
      <View style={styles.gap10} />
      <View style={styles.row}>
        {facts.resultThumbnail !== undefined ? (
          <DetailThumb
            url={facts.resultThumbnail}
            size={40}
            sourceBytes={facts.sourceBytes}
            onPress={onResultTap}
            accessibilityLabel={s.after}
            testID="task-detail-result"
          />
        ) : (
          <View style={styles.missing} testID="task-detail-result-missing" />
        )}
        <View style={[styles.desc, styles.grow]}>
          <DescLine
            label={s.Dimen}
            text={facts.resultDimensions}
            testID="task-detail-result-dimen"
          />
          <View style={styles.gap2} />
          <DescLine label={s.size} text={facts.resultSize} />
        </View>
        {isPresentText(input) && isPresentText(url) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${s.before} / ${s.after}`}
            onPress={onCompare}
            style={styles.action}
            testID="task-detail-compare"
          >
            <CompareIcon size={20} color={ACTION_INK} />
          </Pressable>
        ) : null}
        {facts.hasOutputUrl ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.download}
            onPress={() => download(url ?? '')}
            style={styles.action}
            testID="task-detail-download"
          >
            <MaterialIcons name="file-download" size={20} color={ACTION_INK} />
          </Pressable>
        ) : null}
      </View>
      {facts.lines.map((line) => (
        <View key={line.picture} style={styles.optionLine} testID="task-detail-option">
          {line.picture === 'motion' ? (
            <MaterialIcons name="play-circle-outline" size={14} color={AppColors.mainBlue} />
          ) : (
            <AppImage path={line.picture} width={14} height={14} />
          )}
          <AppText style={styles.optionText}>{line.text}</AppText>
        </View>
      ))}
      <View style={styles.facesAndMotions}>
        <FaceStrip faces={facts.faces} width={stripWidth} onPress={onFaces} />
        <MotionStrip
          motions={facts.motions}
          onPress={(video) => NavigatorUtils.goVideoViewer(video)}
        />
      </View>
    </ScrollView>
  );
}

const LABEL_GREY = argb(0xff424242);

/**
 * One line of a small label badge and its value. The badge has a fixed width, so the values of
 * both lines start at the same place. The `testID` sits on the value, where a test can read the
 * text itself.
 */
function DescLine({ label, text, testID }: { label: string; text: string; testID?: string }) {
  return (
    <View style={styles.descLine}>
      <View style={styles.descLabel}>
        <AppText style={styles.descLabelText}>{label}</AppText>
      </View>
      <AppText style={styles.descText} numberOfLines={1} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

/** How many places of the face row fit `width`, each avatar 8 under the one before. */
export function avatarPlaces(width: number): number {
  // At least one place, even in a row too narrow for it. At width 20 the formula below would give
  // 0, and `FaceStrip` would then slice up to -1, which drops just the last face instead of
  // leaving room for the count.
  if (width < AVATAR) return 1;
  // The first avatar takes its full 26, each further one adds 26 - 8 = 18: a width of 300 gives 1
  // + floor(274 / 18) = 16.
  return 1 + Math.floor((width - AVATAR) / (AVATAR - AVATAR_OVERLAP));
}

// The count fits the circle's inner 8 × 8, shrinking from 12 (bold digits run about 0.6 em).
function countFontSize(text: string): number {
  // From the 26 go 2 for the border and 16 for the padding, which leaves 8. "+5" gets 8 / 1.2,
  // about 6.7, and "+12" gets 8 / 1.8, about 4.4. Changing the border or padding in the styles
  // means changing these numbers too.
  return Math.min(12, (AVATAR - 2 - 16) / (text.length * 0.6));
}

/**
 * Draws the faces as one overlapping row that acts as a single button, so a press hands over the
 * full list, including faces hidden behind the count.
 */
function FaceStrip({
  faces,
  width,
  onPress,
}: {
  faces: TaskImage[];
  width: number;
  onPress: (faces: TaskImage[]) => void;
}) {
  if (faces.length === 0) return null;
  const places = avatarPlaces(width);
  const overflow = faces.length > places;
  // The count itself needs a place, so one avatar fewer is drawn when the faces do not fit. With
  // 17 places, 17 faces all show, while 20 show 16 and "+4".
  const shown = overflow ? faces.slice(0, places - 1) : faces;
  const more = `+${faces.length - shown.length}`;
  // The index is part of each key because the same URL may occur twice. The first avatar gets no
  // negative margin, otherwise the row would start 8 too far left. The accessibility label gives
  // the number of all faces, not of those drawn.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${faces.length}`}
      onPress={() => onPress(faces)}
      style={styles.faceRow}
      testID="task-detail-faces"
    >
      {shown.map((face, i) => (
        <View key={`${i}${face.url}`} style={[styles.avatar, i > 0 ? styles.overlap : null]}>
          <Image
            source={{ uri: face.thumbnail }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.avatarPicture}
            testID="task-detail-face"
          />
        </View>
      ))}
      {overflow ? (
        <View style={[styles.avatar, styles.overlap, styles.more]} testID="task-detail-faces-more">
          <AppText style={[styles.moreText, { fontSize: countFontSize(more) }]} numberOfLines={1}>
            {more}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Unlike the faces, each motion photo is its own button, and the row scrolls sideways, so it needs
 * no count for those that do not fit.
 */
function MotionStrip({
  motions,
  onPress,
}: {
  motions: TaskImage[];
  /**
   * Receives the item's `url`, which for a motion photo is the video. The still picture is in
   * `thumbnail`.
   */
  onPress: (video: string) => void;
}) {
  if (motions.length === 0) return null;
  // Keys include the index since entries without a video share the empty URL. The play mark lies
  // over the whole still and lets touches pass to the button beneath.
  return (
    <FlatList
      horizontal
      data={motions}
      keyExtractor={(item, i) => `${i}${item.url}`}
      style={styles.motionList}
      ItemSeparatorComponent={MotionGap}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play"
          onPress={() => onPress(item.url)}
          style={styles.motion}
          testID="task-detail-motion"
        >
          <Image
            source={{ uri: item.thumbnail }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.motionPicture}
          />
          <View style={styles.playMark} pointerEvents="none">
            <PlayMark size={12} />
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Used as the list's separator, so the gap appears between items and not before the first or after
 * the last.
 */
function MotionGap() {
  return <View style={styles.motionGap} />;
}

/**
 * `avatar`, `overlap` and `more` belong together with `avatarPlaces` and `countFontSize`, which
 * repeat their border, padding and overlap as numbers. `overflow: 'hidden'` is what clips the
 * square pictures to the round frames. `flexGrow: 0` keeps the motion list at its own height.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  heading: { fontSize: 14, fontWeight: BOLD, color: AppColors.mainText },
  row: { flexDirection: 'row', alignItems: 'center' },
  missing: { width: 40, height: 40, borderRadius: 3, backgroundColor: argb(0xffdddddd) },
  desc: { paddingHorizontal: 10, justifyContent: 'center' },
  sourceDesc: { height: 60 },
  grow: { flex: 1 },
  gap2: { height: 2 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  divider: { height: 10, justifyContent: 'center' },
  action: { padding: 8 },
  optionLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2,
    marginLeft: DETAIL_INSET,
  },
  optionText: { marginLeft: 2, fontSize: 13, color: AppColors.mainText },
  facesAndMotions: { marginLeft: DETAIL_INSET, marginTop: 5 },
  descLine: { flexDirection: 'row', alignItems: 'center' },
  descLabel: {
    width: 24,
    height: 13.5,
    borderRadius: 2,
    backgroundColor: LABEL_GREY,
    marginRight: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  descLabelText: { color: AppColors.white, fontWeight: BOLD, fontSize: 6 },
  descText: { fontSize: 13, color: AppColors.mainText },
  faceRow: { flexDirection: 'row', height: AVATAR, alignSelf: 'flex-start' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    borderColor: AppColors.white,
    overflow: 'hidden',
    backgroundColor: argb(0xffdddddd),
  },
  avatarPicture: { width: '100%', height: '100%' },
  overlap: { marginLeft: -AVATAR_OVERLAP },
  more: {
    backgroundColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  moreText: { color: AppColors.white, fontWeight: BOLD, fontSize: 12 },
  motionList: { height: AVATAR, marginTop: 5, flexGrow: 0 },
  motionGap: { width: 4 },
  motion: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: argb(0xffcccccc),
  },
  motionPicture: { width: AVATAR, height: AVATAR },
  playMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
