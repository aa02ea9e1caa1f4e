// The composer of route "create": a post, a comment on a post or an article, or a reply to a comment.
// Text with emoji and up to nine pictures; "发表" uploads the pictures in one request, then sends the
// text with their ids, and hands what the server made back to the page that opened the composer.
import { NavigationRouteContext } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { CommentModel } from '@/model/comment_list';
import { FeedModel } from '@/model/feed_list';
import { parser, ResponseModel, ResponseStatusCode } from '@/model/response_model';
import type { UploadModel } from '@/model/upload_model';
import { CREATE_RESULT_KEY, CreateType, type CreateArguments } from '@/page_arguments';
import { useComposer, useTextInputBinding, type Composer } from '@/ui/composer';
import { LineDivider } from '@/ui/divider';
import { ink, primaryText } from '@/ui/accent';
import { BackIcon } from '@/ui/back_icon';
import { ExpressionIcon, SoftkeyIcon } from '@/ui/emoji_icons';
import { EmojiSelectorView } from '@/ui/emoji_selector_view';
import { PickImageIcon } from '@/ui/feed_icons';
import { ImagePackView } from '@/ui/image_pack_view';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { ExtendedText, MySpecialTextSpanBuilder } from '@/ui/marked_text';
import { MyExtendedMaterialTextSelectionControls } from '@/ui/text_selection_controls';
import type { TextEditingController, TextEditingValue, TextSelection } from '@/ui/text_editing';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose, type AutomaticDispose } from '@/util/automatic_dispose';
import { Https, type HttpReply } from '@/util/https';
import { UPLOAD_PATH, readUploadedImages } from '@/util/image_upload';
import type { UploadFile } from '@/util/https_transfer';
import { popRoute } from '@/util/navigator';
import { print } from '@/base/print';

export const MAX_IMAGES = 9;

type Target = { endpoint: string; success: string };

/** Where each kind of writing goes and what the user is told when it went. */
export function targetOf(type: CreateType | null | undefined): Target {
  switch (type) {
    case CreateType.Feed:
      return { endpoint: '/v1/feed//app/feed/publish', success: '发表成功' };
    case CreateType.ArticleComment:
      return { endpoint: '/v1/comment/app/comment/create', success: '发表成功' };
    default:
      return { endpoint: '/v1/comment/app/comment/create', success: '评论成功' };
  }
}

/** Reads the created post (a new post) or comment (every other kind). */
export const DataParser = parser<FeedModel | CommentModel, [type: CreateType | null | undefined]>(
  (data, type) => (type === CreateType.Feed ? FeedModel.fromMap(data) : CommentModel.fromMap(data)),
);

/** A picked picture: where to read it, a name whose extension tells its type, and how to tell it apart. */
export type PickedImage = { uri: string; name: string; key: string };

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export function pickedOf(asset: ImagePicker.ImagePickerAsset, n: number): PickedImage {
  const fromName = asset.fileName && /\.[a-z0-9]+$/i.test(asset.fileName) ? asset.fileName : null;
  const ext =
    (asset.mimeType && EXT_OF_TYPE[asset.mimeType]) ??
    /\.([a-z0-9]+)(?:[?#]|$)/i.exec(asset.uri)?.[1] ??
    'jpg';
  return {
    uri: asset.uri,
    name: fromName ?? `image${n}.${ext}`,
    key:
      asset.assetId ??
      `${asset.fileName ?? ''}:${asset.fileSize ?? ''}:${asset.uri.length > 200 ? asset.uri.slice(-120) : asset.uri}`,
  };
}

/** The pictures already chosen and the new ones, without doubles, nine at most. */
export function mergePicked(current: readonly PickedImage[], picked: readonly PickedImage[]): PickedImage[] {
  const out = [...current];
  const seen = new Set(current.map((p) => p.key));
  for (const p of picked) {
    if (out.length >= MAX_IMAGES) break;
    if (seen.has(p.key)) continue;
    seen.add(p.key);
    out.push(p);
  }
  return out;
}

/** "7,9," for the ids 7 and 9: every id followed by a comma; "" without pictures. */
export function imageIdsOf(uploaded: readonly UploadModel[]): string {
  return uploaded.map((u) => `${u.imageId},`).join('');
}

/**
 * The uploaded records, one per picture sent, or null when the upload did not succeed: no reply,
 * another status, no body, a refusal by the server, or fewer pictures stored than were sent. A post
 * never goes out without the pictures its author chose.
 */
export function readUpload(reply: HttpReply | null, sent: number): UploadModel[] | null {
  const uploaded = readUploadedImages(reply);
  if ('message' in uploaded || uploaded.images.length !== sent) return null;
  return uploaded.images.some((r) => r.imageId == null) ? null : uploaded.images;
}

export type SendDeps = {
  dispose: AutomaticDispose;
  /** Closes the composer with its result; only the composer's own route. */
  close: (result: unknown) => void;
};

/** "发表": uploads the pictures, then sends the text with their ids. */
export async function send(
  args: CreateArguments | null,
  text: string,
  images: readonly PickedImage[],
  { dispose, close }: SendDeps,
): Promise<void> {
  if (images.length === 0 && text.length === 0) {
    AppUtils.toast('内容不能为空');
    return;
  }
  const dialog = AppUtils.showProgressDialog();
  // closed however the send ends, also when the page goes mid-way (closing twice is harmless)
  try {
    let imageIds = '';
    if (images.length > 0) {
      const files: UploadFile[] = images.map((p) => ({ path: p.name, uri: p.uri }));
      const type = args?.relateId ? 'comment' : (args?.relateType ?? null);
      const token = dispose.getAndAddTokenToDispose();
      let reply: HttpReply | null = null;
      try {
        reply = await Https.getInstance().upload(UPLOAD_PATH, files, {
          queryParameters: { type },
          cancelToken: token,
        });
      } catch (e) {
        // a picture that cannot be read
        print('upload failed: ', e);
      } finally {
        dispose.release(token);
      }
      if (token.isCancelled || dispose.isDisposed) return;
      const uploaded = readUpload(reply, images.length);
      if (!uploaded) {
        dialog.close();
        AppUtils.toast('图片上传失败');
        return;
      }
      imageIds = imageIdsOf(uploaded);
    }
    const target = targetOf(args?.type);
    let reply: ResponseModel<FeedModel | CommentModel> | null = null;
    try {
      reply = await dispose.request((cancelToken) =>
        Https.getInstance().getObjectAsync(target.endpoint, {
          model: new DataParser(args?.type),
          cancelToken,
          data: {
            content: text,
            image_ids: imageIds,
            relate_type: args?.relateType ?? null,
            relate_id: args?.relateId ?? null,
            parent_id: args?.parentId ?? null,
            quote_id: args?.quoteId ?? null,
          },
        }),
      );
    } catch (e) {
      print('create failed: ', e);
    }
    if (!reply || reply.code === ResponseStatusCode.cancel) return;
    dialog.close();
    if (reply.code !== 0) {
      AppUtils.toast(reply.message ? reply.message : '请求失败');
      return;
    }
    AppUtils.toast(target.success);
    close({ [CREATE_RESULT_KEY]: reply.data });
  } finally {
    dialog.close();
  }
}

const LINE_HEIGHT = 22;
/** The bar with the back arrow and "发表", and the tools row: 48 high each. */
const BAR_HEIGHT = 48;

export function CreatePage({ arguments: args }: { arguments: CreateArguments | null }) {
  const theme = Global.theme;
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const input = useRef<TextInput>(null);
  const composer = useComposer(input);
  const pictures = usePictures();
  const close = useCallback((result: unknown) => void popRoute(result, { from: routeKey }), [routeKey]);
  const onSend = useSend(args, composer, pictures.images, dispose, close);

  useEffect(() => {
    // the keyboard opens with the page
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="create.page"
    >
      <CreateBar onBack={() => close(undefined)} onSend={onSend} />
      <CreateField input={input} composer={composer} />
      <PictureStrip images={pictures.images} onRemove={pictures.remove} />
      <LineDivider />
      <CreateTools composer={composer} count={pictures.images.length} onPick={pictures.pick} />
      <LineDivider />
      <EmojiPanel composer={composer} />
    </KeyboardAvoidingView>
  );
}

/** "发表", once at a time: what the composer holds goes out with the pictures. */
function useSend(
  args: CreateArguments | null,
  composer: Composer,
  images: readonly PickedImage[],
  dispose: AutomaticDispose,
  close: (result: unknown) => void,
): () => void {
  const sending = useRef(false);
  const { controller } = composer;
  return useCallback(() => {
    if (sending.current) return;
    sending.current = true;
    void send(args, controller.text, images, { dispose, close }).finally(() => {
      sending.current = false;
    });
  }, [args, controller, images, dispose, close]);
}

/** The pictures chosen, nine at most: more from the gallery, one taken away. */
function usePictures() {
  const [images, setImages] = useState<PickedImage[]>([]);

  const pick = useCallback(async () => {
    if (images.length >= MAX_IMAGES) {
      AppUtils.toast(`最多只能选择${MAX_IMAGES}张图片`);
      return;
    }
    let result: ImagePicker.ImagePickerResult | null = null;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: MAX_IMAGES - images.length,
        orderedSelection: true,
        quality: 0.9,
      });
    } catch (e) {
      print('picker: ', e);
    }
    if (!result || result.canceled || !result.assets?.length) return;
    setImages((now) =>
      mergePicked(
        now,
        result.assets.map((a, i) => pickedOf(a, now.length + i + 1)),
      ),
    );
  }, [images]);

  const remove = useCallback((key: string) => setImages((now) => now.filter((p) => p.key !== key)), []);
  return { images, pick, remove };
}

function CreateBar({ onBack, onSend }: { onBack: () => void; onSend: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { marginTop: insets.top, borderBottomColor: Global.theme.dividerColor }]}>
      <RippleIconButton
        icon={<BackIcon size={18} color={ink()} />}
        iconSize={18}
        onPressed={onBack}
        accessibilityLabel="返回"
        testID="create.back"
      />
      <View style={styles.flex} />
      <Pressable onPress={onSend} style={styles.send} accessibilityRole="button" testID="create.send">
        <Text style={[styles.sendText, { color: primaryText() }]}>发表</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text: a field while it is typed in, and the text with its emoji drawn while it is not. A
 * selection on a phone brings the app's own toolbar over it.
 */
function CreateField({ input, composer }: { input: RefObject<TextInput | null>; composer: Composer }) {
  const { controller, hidePanel } = composer;
  const bound = useTextInputBinding(controller);
  const [focused, setFocused] = useState(false);
  // emoji show as their pictures while the field is not being typed in (the panel is open then)
  const builder = useMemo(() => new MySpecialTextSpanBuilder(true, { theme: Global.theme }), []);
  const toolbar = useSelectionToolbar(controller);
  const preview = !focused && bound.value.length > 0;
  const textColor = ink();

  return (
    <View style={styles.flex} onLayout={toolbar.onLayout} testID="create.field">
      <TextInput
        ref={input}
        {...bound}
        onSelectionChange={(e) => {
          bound.onSelectionChange(e);
          toolbar.selected(e.nativeEvent.selection);
        }}
        onFocus={() => {
          setFocused(true);
          hidePanel();
        }}
        onBlur={() => setFocused(false)}
        onPressIn={hidePanel}
        multiline
        textAlignVertical="top"
        placeholder="想写点什么"
        placeholderTextColor="#999999"
        contextMenuHidden={Platform.OS !== 'web'}
        style={[
          styles.input,
          { color: preview ? 'transparent' : textColor },
          Platform.OS === 'web' && styles.inputWeb,
        ]}
        testID="create.input"
      />
      {preview && (
        <View pointerEvents="none" style={styles.preview} testID="create.preview">
          <ExtendedText
            text={bound.value}
            builder={builder}
            style={{ ...styles.previewText, color: textColor }}
          />
        </View>
      )}
      {toolbar.view}
    </View>
  );
}

/** The cut, copy, paste and heart toolbar of a selection (phones; browsers have their own). */
function useSelectionToolbar(controller: TextEditingController) {
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [controls] = useState(() => new MyExtendedMaterialTextSelectionControls());
  const [shown, setShown] = useState(false);
  const region = useRef<{ left: number; top: number; width: number; height: number } | null>(null);
  const delegate = useMemo(
    () => ({
      get value() {
        return controller.value;
      },
      setValue: (value: TextEditingValue) => (controller.value = value),
      hideToolbar: () => setShown(false),
    }),
    [controller],
  );
  // the page fills the screen from its top: the field's place in it is its place on the screen
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    region.current = { left: x, top: y, width, height };
  }, []);
  const selected = useCallback(
    (s: TextSelection) => setShown(Platform.OS !== 'web' && s.start !== s.end),
    [],
  );
  const at = region.current;
  const view =
    shown && at
      ? controls.buildToolbar({
          globalEditableRegion: at,
          textLineHeight: LINE_HEIGHT,
          endpoints: [{ x: at.left + at.width / 2, y: at.top + LINE_HEIGHT }],
          topInset: insets.top,
          screen: { width: screen.width, height: screen.height },
          delegate,
        })
      : null;
  return { onLayout, selected, view };
}

function PictureStrip({
  images,
  onRemove,
}: {
  images: readonly PickedImage[];
  onRemove: (key: string) => void;
}) {
  if (images.length === 0) return null;
  return (
    <>
      <LineDivider />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        testID="create.images"
      >
        {images.map((image, i) => (
          <ImagePackView
            key={image.key}
            file={{ uri: image.uri }}
            size={50}
            padding={10}
            onDelete={() => onRemove(image.key)}
            testID={`create.image.${i}`}
          />
        ))}
      </ScrollView>
    </>
  );
}

function CreateTools({ composer, count, onPick }: { composer: Composer; count: number; onPick: () => void }) {
  const theme = Global.theme;
  const { panelShown, togglePanel } = composer;
  const iconColor = Global.isDarkModel ? 'rgba(255, 255, 255, 0.6)' : theme.text.headline2.color;
  return (
    <View style={styles.tools}>
      <RippleIconButton
        icon={
          panelShown ? (
            <SoftkeyIcon size={22} color={iconColor} />
          ) : (
            <ExpressionIcon size={22} color={iconColor} />
          )
        }
        iconSize={22}
        onPressed={togglePanel}
        accessibilityLabel={panelShown ? '键盘' : '表情'}
        testID="create.emoji"
      />
      <RippleIconButton
        icon={<PickImageIcon size={22} color={iconColor} />}
        iconSize={22}
        onPressed={onPick}
        accessibilityLabel="图片"
        testID="create.pick"
      />
      <View style={styles.flex} />
      {count > 0 && (
        <Text style={[styles.counter, { color: theme.hintColor }]} testID="create.count">
          {count}/{MAX_IMAGES}
        </Text>
      )}
    </View>
  );
}

function EmojiPanel({ composer }: { composer: Composer }) {
  const insets = useSafeAreaInsets();
  const background = Global.theme.dividerColor;
  return (
    <View style={{ paddingBottom: composer.panelShown ? insets.bottom : 0, backgroundColor: background }}>
      <EmojiSelectorView
        visible={composer.panel}
        onSelected={composer.insertEmoji}
        onDelete={composer.deleteBackward}
        background={background}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  send: { height: BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  sendText: { fontSize: 16, fontWeight: '600' },
  input: { flex: 1, fontSize: 16, lineHeight: LINE_HEIGHT, padding: 16, paddingTop: 14 },
  preview: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    padding: 16,
    paddingTop: 14,
    overflow: 'hidden',
  },
  previewText: { fontSize: 16, lineHeight: LINE_HEIGHT },
  inputWeb: { outlineStyle: 'none' } as object,
  strip: { height: 70, flexGrow: 0 },
  tools: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT, paddingHorizontal: 4 },
  counter: { fontSize: 12, marginRight: 14 },
});
