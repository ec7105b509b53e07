import type {} from 'react-native-web/types';
import { StyleSheet, Text, View, unstable_createElement } from 'react-native-web';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import {
  ChatBubblesOutlineIcon,
  SpeechBubblesIcon,
  ThumbsUpIcon,
} from '../../app/features/home/screens/icons';
import { commentCount, likeCount, postLabel } from '../../app/features/home/screens/postCounts';
import type { PostRecord } from '../../app/features/auth/types';
import { HomeIcon, SettingsIcon } from '../../app/navigation/TabIcons';
import { colors, palette } from '../../app/theme/colors';

export interface FirstScreenCard {
  post: PostRecord;
  /** The card's picture, when the post has one. */
  pictureUrl?: string;
}

export interface FirstScreenProps {
  cards: readonly FirstScreenCard[];
  logoUrl?: string;
  /** The tab bar's labels, in the app's language. */
  tabLabels: { feed: string; settings: string };
}

/** An HTML element with react-native-web's styles. */
const Img = (props: { src: string; alt: string; style: object }) =>
  unstable_createElement('img', { ...props, decoding: 'async', draggable: false });

function Card({ post, pictureUrl }: FirstScreenCard) {
  return (
    <View style={styles.card} testID={`first-screen-card-${post.id}`}>
      <View
        style={styles.picture}
        dataSet={{ firstPicture: '' }}
        aria-label={postLabel(post)}
        role="img"
      >
        {pictureUrl ? <Img src={pictureUrl} alt={postLabel(post)} style={styles.image} /> : null}
        <View style={styles.shade}>
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
            <Defs>
              <LinearGradient id={`shade-${post.id}`} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#000" stopOpacity="0" />
                <Stop offset="1" stopColor="#000" stopOpacity="0.5" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="1" height="1" fill={`url(#shade-${post.id})`} />
          </Svg>
        </View>
        <View style={styles.comments}>
          <SpeechBubblesIcon size={33} color={colors.white} />
          <Text style={styles.count}>{commentCount(post)}</Text>
        </View>
        <View style={styles.like}>
          <ThumbsUpIcon size={33} color={colors.white} />
          <Text style={styles.count}>{likeCount(post)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The guest's Dashboard as it looks before the app runs: the top bar, the first cards and the
 * tab bar, made of nothing but the posts given (no store, no navigation, no reader's values).
 */
export function FirstScreen({ cards, logoUrl, tabLabels }: FirstScreenProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        {logoUrl ? <Img src={logoUrl} alt="kolu" style={styles.logo} /> : <View />}
        <View style={styles.chat}>
          <ChatBubblesOutlineIcon size={30} color={palette.stormGrey} />
          <Text style={styles.chatText}>Chat</Text>
        </View>
      </View>
      <View style={styles.feed}>
        {cards.map((card) => (
          <Card key={card.post.id} {...card} />
        ))}
      </View>
      <View style={styles.tabs}>
        <View style={styles.tab}>
          <HomeIcon focused color={palette.accent} size={30} />
          <Text style={[styles.tabLabel, { color: palette.accent }]}>{tabLabels.feed}</Text>
        </View>
        <View style={styles.tab}>
          <SettingsIcon focused={false} color={palette.stormGrey} size={30} />
          <Text style={styles.tabLabel}>{tabLabels.settings}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 8,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E4E4E8',
  },
  logo: { width: 96, height: 40, objectFit: 'contain' },
  chat: { alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48 },
  chatText: { fontSize: 10, color: palette.stormGrey, marginTop: 1 },
  // As the app's list: its content is inset by 4 at the top.
  feed: { flex: 1, overflow: 'hidden', paddingTop: 4 },
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 8px rgba(0,0,0,0.12)',
  },
  // Its height is the page's (see `render.tsx`): a share of the window, as in the app.
  picture: { borderRadius: 14, overflow: 'hidden', backgroundColor: '#EDEDF0' },
  image: { position: 'absolute', width: '100%', height: '100%', objectFit: 'cover' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 140,
  },
  comments: { position: 'absolute', left: 20, bottom: 20, alignItems: 'center' },
  like: { position: 'absolute', right: 20, bottom: 20, alignItems: 'center', minWidth: 44 },
  count: {
    color: colors.white,
    fontSize: 15,
    marginTop: 2,
    fontWeight: '600',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 3,
  },
  tabs: {
    flexDirection: 'row',
    height: 49,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E4E4E8',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 10, color: palette.stormGrey },
});
