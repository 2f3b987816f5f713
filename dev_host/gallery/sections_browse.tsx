// Gallery sections of the browse screens' own views: the headline carousel (phone and tablet) with a
// few headlines of the mock pictures, one of them without a picture, and the announcement card.
import { useEffect, useState, type ReactElement } from 'react';
import { assetUrl } from '../../src/gen/asset_gen_image';
import { Announcement } from '../../src/models/announcement';
import { SectionStyle } from '../../src/models/enums/section_style';
import { HexColor } from '../../src/models/hex_color';
import { Headline } from '../../src/models/headline';
import { SectionHeadlines } from '../../src/models/section_headlines';
import { SectionAnnouncements } from '../../src/models/section_announcements';
import { Uri } from '../../src/models/uri';
import { AnnouncementCard } from '../../src/ui/featured/featured_sections';
import { HeadlineCarousel, HeadlineCarouselModel } from '../../src/ui/featured/headline_carousel';
import type { GallerySection } from './gallery_section';
import { ViewHost } from './sections_views';

/**
 * Turns a bare picture name into a mock asset's address: `banner_vip` becomes
 * `assets/images/mock/banner_vip.md.svg` before `assetUrl` resolves it.
 */
const picture = (name: string) => assetUrl(`assets/images/mock/${name}.md.svg`);

/**
 * The third headline leaves out the topic, summary and link as well as the picture, so the
 * carousel also has to draw an item with little more than a name and a colour.
 */
const headlines = new SectionHeadlines({
  style: SectionStyle.headline,
  displayName: '焦點推薦',
  items: [
    new Headline({
      titleId: 'h1',
      displayName: '懸疑推理',
      topic: '類型',
      summary: '一個接一個的謎題，等你來解開。',
      image: picture('cover_mystery'),
      dominantColor: new HexColor('#FF2A3F5F'),
      deeplink: Uri.parse('zuvo://collection/mystery'),
    }),
    new Headline({
      titleId: 'h2',
      displayName: '加入 VIP',
      topic: '會員',
      summary: '全站影片無限看',
      image: picture('banner_vip'),
      dominantColor: new HexColor('#FF551127'),
      deeplink: Uri.parse('zuvo://package'),
    }),
    new Headline({ titleId: 'h3', displayName: '沒有圖片的頭條', dominantColor: new HexColor('#FF333333') }),
  ],
});

/**
 * The two items cover both ends: the first has a long message, a picture and a link, the second
 * only an id and a message. The ids matter, because closing a card removes its item by id.
 */
const announcements = new SectionAnnouncements({
  style: SectionStyle.announcement,
  items: [
    new Announcement({
      id: 'a1',
      message:
        '雙字幕功能上線，學語言更輕鬆！一次顯示兩種語言的字幕，看劇同時練聽力，還能隨時切換字幕大小與位置。',
      image: picture('announcement_dual_subtitle'),
      deeplink: Uri.parse('zuvo://titles/01000749'),
    }),
    new Announcement({ id: 'a2', message: '沒有連結的公告：不能點，也沒有「瞭解更多」。' }),
  ],
});

function Carousel(): ReactElement {
  // The initialiser function runs for the first render only, so later renders pass the carousel
  // the same model and not a fresh one.
  const [model] = useState(() => new HeadlineCarouselModel());
  useEffect(() => () => model.dispose(), [model]);
  return <HeadlineCarousel section={headlines} model={model} />;
}

/**
 * Plays the part of the owner of the announcements: the card reports the id to close, and this
 * component answers with a new section lacking that item. Closing `a1` leaves only `a2`, and
 * closing that leaves an empty list.
 */
function Announcements(): ReactElement {
  // The module's constant is only the starting value. `filter` makes a new array and the section
  // is built anew, so the constant keeps both items. Switching the page to TV unmounts this
  // component, and coming back shows both again.
  const [section, setSection] = useState(announcements);
  return (
    <div style={{ paddingTop: 20 }}>
      <AnnouncementCard
        section={section}
        onClose={(id) =>
          setSection(
            new SectionAnnouncements({
              style: section.style,
              items: section.items?.filter((a) => a.id !== id),
            }),
          )
        }
      />
    </div>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'browse-headline-carousel',
    title: 'HeadlineCarousel: three headlines, the last without a picture',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <ViewHost frame={frame}>
        <Carousel />
      </ViewHost>
    ),
  },
  {
    id: 'browse-announcement-card',
    title: 'AnnouncementCard: a long message with a link, then one without (close the first)',
    devices: ['phone', 'tablet'],
    // The closed cards are remembered in `Announcements`, not in the section entry, so `render`
    // can build a new element each time.
    render: (frame) => (
      <ViewHost frame={frame}>
        <Announcements />
      </ViewHost>
    ),
  },
];
