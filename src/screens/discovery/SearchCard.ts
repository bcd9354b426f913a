// The benchmarks under bench/discovery import the card from here; the app imports search/.
export { renderCard } from './search/SearchCard';
