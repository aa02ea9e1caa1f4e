// The composer of route "create": a post, a comment on a post or an article, or a reply to a comment.
// Text with emoji and up to nine pictures; "发表" uploads the pictures in one request, then sends the
// text with their ids, and hands what the server made back to the page that opened the composer.
import { NavigationRouteContext } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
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
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmojiUtil } from '@/common/emoji_util';
import { Global } from '@/common/global';
import { ValueNotifier, useNotifier } from '@/common/notifier';
import { CommentModel } from '@/model/comment_list';
import { FeedModel } from '@/model/feed_list';
import { parser, ResponseModel, ResponseStatusCode } from '@/model/response_model';
import type { UploadModel } from '@/model/upload_model';
import { CREATE_RESULT_KEY, CreateType, type CreateArguments } from '@/page_arguments';
import { deleteBackward, insertText } from '@/ui/text_editing';
import { LineDivider } from '@/ui/divider';
import { ink, primaryText } from '@/ui/accent';
import { BackIcon } from '@/ui/back_icon';
import { ExpressionIcon, SoftkeyIcon } from '@/ui/emoji_icons';
import { EmojiSelectorView } from '@/ui/emoji_selector_view';
import { PickImageIcon } from '@/ui/feed_icons';
import { ImagePackView } from '@/ui/image_pack_view';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { ExtendedText, MySpecialTextSpanBuilder } from '@/ui/marked_text';
import { MyExtendedMaterialTextSelectionControls, type TextEditingValue } from '@/ui/text_selection_controls';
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

/**
 * The caret after the field's text changed, until the field reports its selection: typed text moves
 * it along (a field that is typed in holds a caret, even if it never said so).
 */
export function caretAfterEdit(before: TextEditingValue, text: string): TextEditingValue {
  const { selection } = before;
  const at =
    selection.start < 0 || selection.end < 0
      ? text.length
      : Math.max(0, Math.min(text.length, selection.end + text.length - before.text.length));
  return { text, selection: { start: at, end: at } };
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

const NO_SELECTION = { start: -1, end: -1 };
// the delete key takes an emoji the packs know whole
const isKnownEmoji = (token: string) => EmojiUtil.instance.emojiMap.has(token);
const LINE_HEIGHT = 22;

export function CreatePage({ arguments: args }: { arguments: CreateArguments | null }) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const input = useRef<TextInput>(null);
  const [value, setValue] = useState<TextEditingValue>({ text: '', selection: NO_SELECTION });
  const valueRef = useRef(value);
  valueRef.current = value;
  // set only to move the caret ourselves; the field owns it otherwise
  const [forced, setForced] = useState<{ start: number; end: number } | undefined>(undefined);
  const [images, setImages] = useState<PickedImage[] | null>(null);
  const [emojiVisible] = useState(() => new ValueNotifier(false));
  const panelShown = useNotifier(emojiVisible);
  const [controls] = useState(() => new MyExtendedMaterialTextSelectionControls());
  const [toolbar, setToolbar] = useState(false);
  const [focused, setFocused] = useState(false);
  // emoji show as their pictures while the field is not being typed in (the panel is open then)
  const builder = useMemo(() => new MySpecialTextSpanBuilder(true, { theme: Global.theme }), []);
  const field = useRef<{ left: number; top: number; width: number; height: number } | null>(null);
  const sending = useRef(false);

  const update = useCallback((next: TextEditingValue) => {
    valueRef.current = next;
    setValue(next);
    setForced(next.selection.start >= 0 ? next.selection : undefined);
  }, []);

  const close = useCallback((result: unknown) => void popRoute(result, { from: routeKey }), [routeKey]);

  const onSend = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await send(args, valueRef.current.text, images ?? [], { dispose, close });
    } finally {
      sending.current = false;
    }
  }, [args, images, dispose, close]);

  const pickImage = useCallback(async () => {
    const current = images ?? [];
    if (current.length >= MAX_IMAGES) {
      AppUtils.toast(`最多只能选择${MAX_IMAGES}张图片`);
      return;
    }
    let result: ImagePicker.ImagePickerResult | null = null;
    try {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: MAX_IMAGES - current.length,
        orderedSelection: true,
        quality: 0.9,
      });
    } catch (e) {
      print('picker: ', e);
    }
    if (!result || result.canceled || !result.assets?.length) return;
    setImages((now) =>
      mergePicked(
        now ?? [],
        result.assets.map((a, i) => pickedOf(a, (now?.length ?? 0) + i + 1)),
      ),
    );
  }, [images]);

  const switchPanel = useCallback(() => {
    if (emojiVisible.value) {
      emojiVisible.value = false;
      input.current?.focus();
      return;
    }
    Keyboard.dismiss();
    input.current?.blur();
    dispose.setTimeout(() => {
      emojiVisible.value = true;
    }, 200);
  }, [dispose, emojiVisible]);

  useEffect(() => {
    // the keyboard opens with the page
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);

  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const selection = e.nativeEvent.selection;
    const next = { text: valueRef.current.text, selection: { start: selection.start, end: selection.end } };
    valueRef.current = next;
    setValue(next);
    setForced(undefined);
    setToolbar(Platform.OS !== 'web' && selection.start !== selection.end);
  }, []);

  const delegate = useMemo(
    () => ({
      get value() {
        return valueRef.current;
      },
      setValue: update,
      hideToolbar: () => setToolbar(false),
    }),
    [update],
  );

  const preview = !focused && value.text.length > 0;
  const iconColor = Global.isDarkModel ? 'rgba(255, 255, 255, 0.6)' : theme.text.headline2.color;
  const textColor = ink();

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="create.page"
    >
      <View style={[styles.bar, { marginTop: insets.top, borderBottomColor: theme.dividerColor }]}>
        <RippleIconButton
          icon={<BackIcon size={18} color={textColor} />}
          iconSize={18}
          onPressed={() => close(undefined)}
          accessibilityLabel="返回"
          testID="create.back"
        />
        <View style={styles.flex} />
        <Pressable
          onPress={() => void onSend()}
          style={styles.send}
          accessibilityRole="button"
          testID="create.send"
        >
          <Text style={[styles.sendText, { color: primaryText() }]}>发表</Text>
        </Pressable>
      </View>
      <View
        style={styles.flex}
        onLayout={(e: LayoutChangeEvent) => {
          const { x, y, width, height } = e.nativeEvent.layout;
          field.current = { left: x, top: y + insets.top + 48, width, height };
        }}
      >
        <TextInput
          ref={input}
          value={value.text}
          selection={forced}
          onChangeText={(text) => {
            valueRef.current = caretAfterEdit(valueRef.current, text);
            setValue(valueRef.current);
          }}
          onSelectionChange={onSelectionChange}
          onFocus={() => {
            setFocused(true);
            emojiVisible.value = false;
          }}
          onBlur={() => setFocused(false)}
          onPressIn={() => {
            emojiVisible.value = false;
          }}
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
              text={value.text}
              builder={builder}
              style={{ ...styles.previewText, color: textColor }}
            />
          </View>
        )}
      </View>
      {images && images.length > 0 && (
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
                onDelete={() => setImages((now) => (now ?? []).filter((p) => p.key !== image.key))}
                testID={`create.image.${i}`}
              />
            ))}
          </ScrollView>
        </>
      )}
      <LineDivider />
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
          onPressed={switchPanel}
          accessibilityLabel={panelShown ? '键盘' : '表情'}
          testID="create.emoji"
        />
        <RippleIconButton
          icon={<PickImageIcon size={22} color={iconColor} />}
          iconSize={22}
          onPressed={() => void pickImage()}
          accessibilityLabel="图片"
          testID="create.pick"
        />
        <View style={styles.flex} />
        {images && images.length > 0 && (
          <Text style={[styles.counter, { color: theme.hintColor }]} testID="create.count">
            {images.length}/{MAX_IMAGES}
          </Text>
        )}
      </View>
      <LineDivider />
      <View style={{ paddingBottom: panelShown ? insets.bottom : 0, backgroundColor: theme.dividerColor }}>
        <EmojiSelectorView
          visible={emojiVisible}
          onSelected={(emoji) => update(insertText(valueRef.current, emoji.alias ?? ''))}
          onDelete={() => update(deleteBackward(valueRef.current, isKnownEmoji))}
          background={theme.dividerColor}
        />
      </View>
      {toolbar &&
        field.current &&
        controls.buildToolbar({
          globalEditableRegion: field.current,
          textLineHeight: LINE_HEIGHT,
          endpoints: [
            { x: field.current.left + field.current.width / 2, y: field.current.top + LINE_HEIGHT },
          ],
          topInset: insets.top,
          screen: { width: screen.width, height: screen.height },
          delegate,
        })}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  send: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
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
  tools: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  counter: { fontSize: 12, marginRight: 14 },
});
