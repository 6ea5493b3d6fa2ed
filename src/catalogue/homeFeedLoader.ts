// The app's one home-feed loader: the entry starts it, the home screen loads through it.
import { Http } from '../backend/Http';
import { createFeedLoader } from './feedLoader';
import { stripPictureWidth } from './homeFeed';
import { preloadPictures, preloadScreen } from './preloadPictures';
import { sizedPicture } from '../ui/pictureWidth';

const screen = preloadScreen();

export const homeFeedLoader = createFeedLoader({
  fetchFeed: () => Http.attempt('indexData'),
  preload: preloadPictures,
  // the address the strip's tiles will ask for (see HomeSections), so the early fetch is theirs
  stripPicture: screen
    ? (thumb) => sizedPicture(thumb, stripPictureWidth(screen.width), screen.ratio)
    : undefined,
});
