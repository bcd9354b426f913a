// The benchmarks under bench/discovery import the feed from here; the app imports search/.
export { SearchFeed } from './search/SearchFeedScreen';
