/*
 * Drives the two-thumb slider through simulated touches and checks the pairs it reports. A
 * stateful owner feeds each report back as new values, while the last test passes values by hand
 * to control when they change. A track 520 wide over the 52 years from 18 to 70 makes 10 units of
 * travel equal one year.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { dragThumb, layOutTracks, thumbsOf } from '../test/sliderDrag';
import { RangeSlider } from './RangeSlider';

/** An owner that keeps the pair, as the search feed does, and logs every report. */
function Owner({
  log,
  initial = [18, 70],
}: {
  log: [number, number][];
  initial?: [number, number];
}) {
  const [values, setValues] = useState(initial);
  return (
    <RangeSlider
      label="Возраст"
      unit="лет"
      min={18}
      max={70}
      values={values}
      onChange={(pair) => {
        log.push(pair);
        setValues(pair);
      }}
    />
  );
}

describe('RangeSlider', () => {
  it('reports every move of a finger from where the touch began, and shows the new pair', () => {
    const log: [number, number][] = [];
    render(<Owner log={log} />);
    expect(screen.getByText('18–70 лет')).toBeTruthy();
    layOutTracks(screen, 520);
    const [lower, upper] = thumbsOf(screen, 'Возраст');
    dragThumb(lower, [2, 100, 100]);
    // Travel is measured from the touch start, not from the previous move: 2 rounds to no change,
    // 100 gives 18 + 10 = 28, and a second 100 gives 28 again, not 38. Unchanged pairs are still
    // reported.
    expect(log).toEqual([
      [18, 70],
      [28, 70],
      [28, 70],
    ]);
    // Far past the left end, the upper thumb stops at the lower one's 28, not at the minimum of
    // 18.
    dragThumb(upper, [-1000]);
    expect(log.at(-1)).toEqual([28, 28]);
    expect(screen.getByText('28–28 лет')).toBeTruthy();
  });

  it('ignores drags before the track has been laid out', () => {
    const log: [number, number][] = [];
    render(<Owner log={log} />);
    // The stored width is still 0 here, so travel cannot be turned into years and the move handler
    // returns before reporting.
    dragThumb(thumbsOf(screen, 'Возраст')[0], [100, 200]);
    expect(log).toEqual([]);
  });

  it('clamps against the pair the owner passes now, even when it changed mid-drag', () => {
    const onChange = jest.fn();
    const slider = (values: [number, number]) => (
      <RangeSlider label="Возраст" min={18} max={70} values={values} onChange={onChange} />
    );
    const { rerender } = render(slider([18, 70]));
    layOutTracks(screen, 520);
    const [lower] = thumbsOf(screen, 'Возраст');
    fireEvent(lower, 'responderGrant', { nativeEvent: { pageX: 0 } });
    // The owner narrows the pair while the finger is down. Travel of 300 would take the lower
    // thumb to 48, but it must stop at the new upper value of 30, not the 70 seen when the touch
    // began.
    rerender(slider([18, 30]));
    fireEvent(lower, 'responderMove', { nativeEvent: { pageX: 300 } });
    expect(onChange).toHaveBeenLastCalledWith([30, 30]);
    expect(screen.getByText('18–30')).toBeTruthy();
  });
});
