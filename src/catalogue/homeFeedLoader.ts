// The app's one home-feed loader: the entry starts it, the home screen loads through it.
import { Http } from '../backend/Http';
import { createFeedLoader } from './feedLoader';
import { preloadPictures } from './preloadPictures';

export const homeFeedLoader = createFeedLoader({
  fetchFeed: () => Http.attempt('indexData'),
  preload: preloadPictures,
});
