/*
 * Renders icons by name and inspects the svg elements that come out, not a stored snapshot.
 * `drawn` collects the shapes on screen, and `isLine` and `isDot` sort them into the two looks an
 * icon may use. The written-out name list drives the per-icon cases and is itself compared with
 * the exported set, so adding or removing an icon means editing it here too.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Ico } from './Ico';
import { ICON_NAMES, type IconName } from './icons';
import { colors } from './theme';

// The drawn elements of the icon currently on screen, with the props that decide their look.
function drawn() {
  const of = <P,>(type: ComponentType<P>) =>
    screen
      .UNSAFE_queryAllByType(type)
      .map(({ props }) => ({ type: type as unknown, props: props as Record<string, unknown> }));
  // Shapes come grouped by type, not in drawing order. An icon built from another svg element
  // needs that type added here to be checked.
  return [...of(Path), ...of(Circle), ...of(Rect)];
}

/**
 * Each shape must carry all five props itself; a value set only on the surrounding `Svg` does not
 * count.
 */
const isLine = (props: Record<string, unknown>, color: string, width: number) =>
  props.stroke === color &&
  props.strokeWidth === width &&
  props.fill === 'none' &&
  props.strokeLinecap === 'round' &&
  props.strokeLinejoin === 'round';

const isDot = (props: Record<string, unknown>, color: string) =>
  props.fill === color && props.stroke === 'none';

// Every name screens may ask for, aliases included.
// prettier-ignore
const NAMES = [
  'spark', 'flame', 'heart', 'tabNew', 'star', 'bolt', 'crown', 'diamond', 'verify', 'grid',
  'search', 'tabSearch', 'book', 'tabJournal', 'chat', 'tabChat', 'user', 'tabProfile', 'home',
  'menu', 'bell', 'megaphone', 'eye', 'wall', 'users', 'filter', 'settings', 'signout', 'close',
  'check', 'plus', 'back', 'chevronDown', 'info', 'send', 'camera', 'location', 'lock', 'shield',
] as const satisfies readonly IconName[];

describe('Ico', () => {
  test('the set holds exactly the known names', () => {
    // `satisfies` rejects a listed name that is not an `IconName`; this catches the reverse, an
    // icon missing from the list. Copies are sorted because `sort` reorders in place.
    expect([...ICON_NAMES].sort()).toEqual([...NAMES].sort());
  });

  test.each(NAMES.map((name) => [name]))(
    '"%s" is drawn in lines on the 24-unit grid, filled only where a dot belongs',
    (name) => {
      // Size and stroke differ from the defaults of 22 and 1.6, so an icon that ignored its props
      // would fail.
      render(<Ico name={name} size={30} color={colors.violet} stroke={2} />);

      const svg = screen.UNSAFE_getByType(Svg);
      expect(svg.props).toMatchObject({ width: 30, height: 30, viewBox: '0 0 24 24' });
      const elements = drawn();
      // Without this an icon with no shapes would pass, as the loop below would have nothing to
      // check.
      expect(elements.some(({ props }) => isLine(props, colors.violet, 2))).toBe(true);
      for (const { type, props } of elements) {
        // Only a circle may be filled; a filled path or rect fails even in the icons that are
        // allowed a dot.
        const dot = type === Circle && isDot(props, colors.violet);
        expect(dot || isLine(props, colors.violet, 2)).toBe(true);
        if (dot) expect(['crown', 'info']).toContain(name);
      }
    },
  );

  test.each(['crown', 'info'] as const)('"%s" has its filled dot', (name) => {
    render(<Ico name={name} />);
    expect(drawn().filter(({ props }) => isDot(props, colors.ink))).toHaveLength(1);
  });

  test.each([
    ['tabNew', 'heart'],
    ['tabSearch', 'search'],
    ['tabJournal', 'book'],
    ['tabChat', 'chat'],
    ['tabProfile', 'user'],
  ] as const)('"%s" draws the same picture as "%s"', (alias, name) => {
    const aliasTree = render(<Ico name={alias} />).toJSON();
    // The first tree is already captured as plain data, so it can be unmounted before the second
    // render.
    screen.unmount();
    expect(render(<Ico name={name} />).toJSON()).toEqual(aliasTree);
  });

  test('no two names outside the tab aliases share a picture', () => {
    const own = NAMES.filter((name) => !name.startsWith('tab'));
    const pictures = own.map((name) => {
      render(<Ico name={name} />);
      // The text holds the props but not the element type, so two icons count as the same when
      // their shapes' props match in order. One repeated picture makes the set smaller than the
      // list.
      const picture = JSON.stringify(drawn().map(({ props }) => props));
      screen.unmount();
      return picture;
    });
    expect(new Set(pictures).size).toBe(own.length);
  });

  test('with no colour, size or width given it uses the ink colour, 22 units and 1.6', () => {
    render(<Ico name="heart" />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 22 });
    // The ink colour is written out, not read from the theme, so changing it there fails here.
    for (const { props } of drawn()) expect(isLine(props, '#0F1020', 1.6)).toBe(true);
  });

  // Names can come from data at run time, so the lookup must not reach the object prototype.
  test.each(['nope', '', 'constructor', 'toString', '__proto__'])(
    'the unknown name "%s" keeps its square but draws nothing',
    (name) => {
      // The cast lets a name outside the type through. On a plain object, looking up `toString`
      // finds an inherited function, so a bare truthiness check would take it for an icon.
      const tree = render(<Ico name={name as IconName} size={30} />).toJSON();

      expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
      expect(drawn()).toHaveLength(0);
      // The empty view keeps the requested 30 by 30, so the layout around an unknown icon does not
      // shift.
      expect(tree).toMatchObject({ type: 'View', children: null });
      expect(StyleSheet.flatten((tree as { props: { style: object } }).props.style)).toMatchObject({
        width: 30,
        height: 30,
      });
    },
  );

  // One known and one unknown name, because the drawn icon and the empty square must both carry
  // the hiding props on their outermost element.
  test.each(['heart', 'nope'])('"%s" is hidden from screen readers', (name) => {
    const tree = render(<Ico name={name as IconName} />).toJSON();
    expect(tree).toMatchObject({
      props: {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      },
    });
  });
});
