// The app's one home-feed loader: the entry starts it, the home screen loads through it.
import { Http } from '../backend/Http';
import { createFeedLoader } from './feedLoader';
import { stripPictureWidth } from './homeFeed';
import { preloadPictures } from './preloadPictures';
import { screenMetrics } from './screenMetrics';
import { sizedPicture } from '../ui/pictureWidth';

export const homeFeedLoader = createFeedLoader({
  fetchFeed: () => Http.request('indexData'),
  preload: preloadPictures,
  stripPicture: (thumb) => {
    const { width, ratio } = screenMetrics();
    return sizedPicture(thumb, stripPictureWidth(width), ratio);
  },
});
