export { useDebouncedValue } from './useDebouncedValue';
export { useFlash } from './useFlash';
export { useInterval } from './useInterval';
export { useSingleFlight, type SingleFlightRun } from './useSingleFlight';
