/*
 * Gathers the shared menus, emoji picker, photo grid, GIF player and banner slot on one scrolling
 * page, one section for each group. The sections share no state: each keeps its own and, where a
 * widget answers through a callback or promise, writes that answer into a visible line or counter.
 * Menus and pages open through the route from useRoute, so the page has to be shown inside the
 * navigator.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AddPhotoType, AddPhotoView } from '../../config/widgets/add_photo_view';
import { BannerAdViews } from '../../config/widgets/banner_ad_views';
import { CustomRouteZoom } from '../../config/widgets/dialog_router';
import { DynamicMenu } from '../../config/widgets/dynamic_menu';
import type { Expression } from '../../config/widgets/expression_data';
import { ExpressionText } from '../../config/widgets/expression_text';
import { AssetImage, GifImage, useGifController } from '../../config/widgets/gif_image';
import { PopMenus } from '../../config/widgets/pop_menus';
import { PopTypeMenus } from '../../config/widgets/pop_type_menus';
import { useLongPress } from '../../config/widgets/use_long_press';
import { WeChatExpression } from '../../config/widgets/wechat_expression';
import { useRoute } from '../navigator';
import './menus_test_pages.css';

// Development-only page that shows the shared menus, grids and players for trying them out.

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="menus-test__section">
      <h2 className="menus-test__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * A picked expression is appended to the text as its name in square brackets, the same form as the
 * initial text. The bubble shows the text with maxLines -1, while the preview repeats it three
 * times under maxLines 1, so the one-line case is reached after few picks.
 */
function EmojiSection() {
  const [text, setText] = useState('你好[微笑]');
  return (
    <Section title="表情">
      <div className="menus-test__bubble" data-testid="emoji-text">
        <ExpressionText text={text} style={{ fontSize: 17 }} maxLines={-1} />
      </div>
      <div className="menus-test__preview" data-testid="emoji-preview">
        <ExpressionText
          text={`最后一条：${text}${text}${text}`}
          style={{ fontSize: 14 }}
          maxLines={1}
        />
      </div>
      <div className="menus-test__picker">
        <WeChatExpression onSelect={(e: Expression) => setText((t) => `${t}[${e.name}]`)} />
      </div>
    </Section>
  );
}

/**
 * All the menus here report through the same `show` callback, so the result line reads the same
 * way for each, for example `1 热门` for the second type. Slicing `types` to two entries lets the
 * type menu be compared with very few and with ten items.
 */
function MenuSection() {
  const route = useRoute();
  const [result, setResult] = useState('无');
  const show = (index: number, text: string) => setResult(`${index} ${text}`);
  const types = ['推荐', '热门', '快讯', '行情', '公告', '活动', '视频', '问答', '精选', '本地'];
  return (
    <Section title="弹出菜单">
      <div className="menus-test__result" data-testid="menu-result">
        结果：{result}
      </div>
      <div className="menus-test__actions">
        <Button
          size="small"
          onClick={() =>
            PopMenus.showNoIcon(
              route,
              [{ text: '投诉' }, { text: '加入黑名单' }, { text: '删除好友' }],
              show,
            )
          }
        >
          文字菜单
        </Button>
        <Button
          size="small"
          onClick={() =>
            PopMenus.showLinePop(
              route,
              [
                { text: '发起群聊', icon: 'assets/images/chat/emoji/ic_hand.png' },
                { text: '添加朋友', icon: <span className="menus-test__icon">＋</span> },
                { text: '扫一扫', icon: 'assets/images/chat/emoji/ic_dice.png' },
              ],
              show,
            )
          }
        >
          图标菜单
        </Button>
        <Button size="small" onClick={() => PopTypeMenus.showPop(show, route, types.slice(0, 2))}>
          类型（2）
        </Button>
        <Button size="small" onClick={() => PopTypeMenus.showPop(show, route, types)}>
          类型（10）
        </Button>
        <Button
          size="small"
          onClick={() => {
            // CustomRouteZoom only builds the page and its route options; both have to be passed
            // to push for the page to open with them.
            const zoom = CustomRouteZoom(<ZoomPage />);
            void route.navigator.push(zoom.page, zoom.options);
          }}
        >
          放大打开页面
        </Button>
      </div>
    </Section>
  );
}

/**
 * Calls useRoute itself so that the button pops this page's own route rather than the one of the
 * page that opened it.
 */
function ZoomPage() {
  const route = useRoute();
  return (
    <div className="menus-test__zoom" data-testid="zoom-page">
      放大进来的页面
      <Button onClick={() => void route.pop()}>返回</Button>
    </div>
  );
}

/**
 * One chat-like row that owns its pinned state and passes only the menu's answer up, so pinning
 * one name leaves the other rows alone.
 */
function PressRow({ label, onResult }: { label: string; onResult: (r: string) => void }) {
  const route = useRoute();
  const [pinned, setPinned] = useState(false);
  // The press coordinates go straight to the menu, and the handler then waits for the choice. The
  // second entry's label follows `pinned` as it was when the menu opened.
  const press = useLongPress(async ({ x, y }) => {
    const value = await new DynamicMenu().showRightMenu(route, x, y, [
      { key: '删除该聊天', value: 1 },
      { key: pinned ? '取消置顶' : '消息置顶', value: 2 },
    ]);
    // Time has passed since the press, so the updater form toggles the current state instead of
    // the captured one. Value 1 changes nothing in the row and is only reported; null is reported
    // as 无.
    if (value === 2) setPinned((p) => !p);
    onResult(value === null ? '无' : String(value));
  });
  return (
    <div className="menus-test__row" data-testid={`press-row-${label}`} {...press}>
      {pinned ? '📌 ' : ''}
      {label}
    </div>
  );
}

/**
 * Holds the one result line the rows share, so it shows the latest answer from any of them.
 */
function LongPressSection() {
  const [result, setResult] = useState('无');
  return (
    <Section title="长按菜单">
      <div className="menus-test__result" data-testid="press-result">
        结果：{result}
      </div>
      {['张三', '李四', '王五'].map((name) => (
        <PressRow key={name} label={name} onResult={setResult} />
      ))}
    </Section>
  );
}

/**
 * The list of object URLs lives in a ref and is changed in place, because the grid receives that
 * same array as `items` and removes deleted entries from it. React does not notice such changes;
 * setting `count` is what renders the section again.
 */
function PhotoSection() {
  const photos = useRef<string[]>([]);
  const input = useRef<HTMLInputElement>(null);
  const [count, setCount] = useState(0);
  // The cleanup reads the ref at unmount, so it releases the URLs in the list at that moment;
  // deleted photos are released in onCallback instead.
  useEffect(() => () => photos.current.forEach((url) => URL.revokeObjectURL(url)), []);

  // Turns the hidden file input's events into one promise: true once a photo has been added, false
  // when none was chosen. The grid waits for that answer.
  const pick = (): Promise<boolean> =>
    new Promise((resolve) => {
      const el = input.current!;
      // Both handlers are detached before resolving, so a later event on the shared input cannot
      // act for a pick that has already ended.
      const done = (ok: boolean) => {
        el.onchange = null;
        el.oncancel = null;
        resolve(ok);
      };
      // Without this, choosing the same file twice in a row would fire no change event, since the
      // input's value would stay the same.
      el.value = '';
      el.onchange = () => {
        const file = el.files?.[0];
        if (!file) return done(false);
        // The URL goes into the list before the count is read and before true is returned, so the
        // new photo is already in `items` when the grid continues.
        photos.current.push(URL.createObjectURL(file));
        setCount(photos.current.length);
        done(true);
      };
      // Closing the picker without a choice fires no change event, so cancel has to settle the
      // promise.
      el.oncancel = () => done(false);
      el.click(); // inside the tap: the browser opens pickers only from one
    });

  return (
    <Section title="图片九宫格">
      <input ref={input} type="file" accept="image/*" hidden data-testid="photo-input" />
      <div className="menus-test__result" data-testid="photo-count">
        已选 {count} 张
      </div>
      <AddPhotoView
        crossAxisCount={3}
        crossAxisSpacing={10}
        mainAxisSpacing={10}
        childAspectRatio={1}
        margin={{ left: 15, right: 15 }}
        maxCount={9}
        items={photos.current}
        addView={<div className="menus-test__add">＋</div>}
        deleteView={
          <div className="menus-test__delete" aria-label="删除图片">
            ×
          </div>
        }
        itemBuilder={(i) => (
          <img className="menus-test__photo" src={photos.current[i]} alt={`图片${i + 1}`} />
        )}
        onCallback={async (index, _selected, type) => {
          // Adding answers with the outcome of the pick; every other type is answered with true.
          if (type === AddPhotoType.add) return pick();
          if (type === AddPhotoType.delete) {
            // Read now because the index is out of date once the entry is gone: after deleting
            // index 1 of three, photos.current[1] is the former third photo.
            const url = photos.current[index];
            // the grid takes the photo out of the list once this answers
            setTimeout(() => {
              // Runs in a timer, after this callback's promise has been answered, so the image is
              // not cut off while the grid still lists it and the count is taken from the
              // shortened list.
              URL.revokeObjectURL(url);
              setCount(photos.current.length);
            });
          }
          return true;
        }}
      />
    </Section>
  );
}

/**
 * Plays its GIF once per tap; each sticker has its own controller, so tapping one leaves the
 * others still.
 */
function Sticker({ asset, frames }: { asset: string; frames: number }) {
  const controller = useGifController();
  // The initialiser runs on the first render only, so later renders hand GifImage the same image
  // object.
  const [image] = useState(() => new AssetImage(asset));
  return (
    <button
      type="button"
      className="menus-test__sticker"
      data-testid={`sticker-${asset.split('/').pop()}`}
      onClick={() => {
        // Rewinds first, since after a full play the controller already stands at the last frame
        // and would have nowhere to go.
        controller.value = 0;
        // Frames count from 0, so the dice with 60 frames run to 59 and the hands with 18 run to
        // 17.
        void controller.animateTo(frames - 1, 1000);
      }}
    >
      <GifImage image={image} controller={controller} />
    </button>
  );
}

/**
 * `frames` has to match the asset, because Sticker derives the end of its animation from it. The
 * second group uses plain img elements, which the browser animates without a controller.
 */
function GifSection() {
  return (
    <Section title="骰子与猜拳（点一下播放）">
      <div className="menus-test__stickers">
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <Sticker key={n} asset={`assets/images/chat/emoji/dice${n}.gif`} frames={60} />
        ))}
        {[1, 2, 3].map((n) => (
          <Sticker key={n} asset={`assets/images/chat/emoji/hand${n}.gif`} frames={18} />
        ))}
      </div>
      <div className="menus-test__stickers">
        {Array.from({ length: 11 }, (_, i) => {
          // Pads to two digits to match the file names: index 0 gives 01.gif and index 10 gives
          // 11.gif.
          const name = `${String(i + 1).padStart(2, '0')}.gif`;
          return (
            <img
              key={name}
              className="menus-test__plain-sticker"
              src={`${import.meta.env.BASE_URL}assets/images/chat/emoji/${name}`}
              alt={name}
            />
          );
        })}
      </div>
    </Section>
  );
}

/**
 * Swaps the slot for a notice once the banner reports closed with a true value; a false one leaves
 * it in place. Nothing sets `shown` back, so the banner returns only when the section is mounted
 * anew.
 */
function BannerSection() {
  const [shown, setShown] = useState(true);
  return (
    <Section title="横幅广告">
      {shown ? (
        <div className="menus-test__banner" data-testid="banner-slot">
          <BannerAdViews unitId="8123456789" onClose={(closed) => closed && setShown(false)} />
        </div>
      ) : (
        <div className="menus-test__result" data-testid="banner-hidden">
          没有广告，广告位已隐藏
        </div>
      )}
    </Section>
  );
}

export default function MenusTestPages() {
  return (
    <div className="menus-test" data-testid="menus-test">
      <div className="menus-test__bar">菜单与组件</div>
      <div className="menus-test__body">
        <MenuSection />
        <LongPressSection />
        <EmojiSection />
        <PhotoSection />
        <GifSection />
        <BannerSection />
      </div>
    </div>
  );
}
