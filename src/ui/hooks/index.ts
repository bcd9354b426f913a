export { useDebouncedValue } from './useDebouncedValue';
export { useFlash } from './useFlash';
export { useInterval } from './useInterval';
