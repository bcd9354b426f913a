/*
 * Mounts each stack route and each tab by itself in a one-screen navigator and uses fast-check to
 * look for data that makes it throw. Both outside sources are mocked: endpoint calls resolve to
 * whatever `mockNextAnswer` gives, and `useAuth` returns the generated account. A run sets both
 * before rendering, since the first render may already read them, then lets promises settle and
 * unmounts. What `Boundary` caught is rethrown last, so the property fails and fast-check can
 * shrink the input.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuth } from '../auth/AuthProvider';
import { STACK_ROUTES } from '../shell/stacks';
import { TABS } from '../shell/Tabs';
import { renderWithProviders } from '../test/render';

// Every screen, fed answers of odd shapes for every request it makes and an odd account record,
// must draw without throwing: the service is outside the app and owes it nothing.

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

/**
 * Jest lifts `jest.mock` above this line and lets its factory name an outer variable only if it
 * starts with `mock`. It is read at call time, so each run can replace it.
 */
let mockNextAnswer: () => unknown = () => ({});
jest.mock('../transport/endpoints', () => {
  // `then` must stay undefined: a group with a callable `then` would pass for a promise, and
  // awaiting it would never finish.
  const group = new Proxy(
    {},
    { get: (_target, op) => (op === 'then' ? undefined : () => Promise.resolve(mockNextAnswer())) },
  );
  return new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : group) });
});

/**
 * Free-form keys would hardly ever hit a field that a screen reads, so generated records draw
 * theirs from here.
 */
const KEYS = [
  'id',
  'items',
  'total',
  'user',
  'profile',
  'profile_summary',
  'photos',
  'city',
  'cities',
  'gender',
  'display_name',
  'age',
  'url',
  'thumb_url',
  'is_primary',
  'short_code',
  'goals',
  'hair_color',
  'height_cm',
  'weight_kg',
  'bust_size',
  'about_text',
  'interests',
  'telegram_username',
  'is_online',
  'last_seen_at',
  'created_at',
  'other_display_name',
  'other_thumb_url',
  'last_message',
  'unread_count',
  'body',
  'message_type',
  'is_mine',
  'author',
  'text_body',
  'status',
  'payload',
  'event_type',
  'is_read',
  'responder_name',
  'sender_name',
  'title',
  'content',
  'slug',
  'category',
  'reading_minutes',
  'my_response',
  'starts_at',
  'ends_at',
  'note',
  'text',
  'is_blocked',
  'blocked_by_me',
  'blocked_user_id',
  'profile_short_code',
  'avatar_url',
  'viewed_at',
  'media_file_id',
  'name',
  'code',
  'responses_count',
  'response_count',
  'profile_id',
];

/**
 * `fc.double()` also yields NaN and the infinities.
 */
const oddScalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -5, max: 10 ** 9 }),
  fc.double(),
  fc.constantFrom(
    '',
    ' ',
    '0',
    'null',
    'NaN',
    '2025-13-45T99:99',
    '2024-02-29T23:59:59+03',
    '../../x',
    'https://x.example/a.jpg',
    'javascript:alert(1)',
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ minLength: 500, maxLength: 2000 }),
);

/**
 * Scalars come first because `depthSize` leans to the first choice as nesting grows, and
 * `withCrossShrink` lets a failing nested value shrink to it.
 */
const oddValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    oddScalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  ),
})).value;

const oddRecord = fc.dictionary(fc.constantFrom(...KEYS), oddValue, { maxKeys: 14 });
/**
 * The last form pairs `items` with `total`, which random keys would seldom bring together, so list
 * screens get rows to draw.
 */
const oddAnswer = fc.oneof(
  oddValue,
  oddRecord,
  fc.record({ items: fc.oneof(fc.array(oddRecord, { maxLength: 6 }), oddValue), total: oddValue }),
);

const PARAMS: Record<string, object> = {
  Profile: { code: 'abc' },
  Chat: { dialogId: '1', peerName: 'Анна' },
  JournalArticle: { slug: 'x' },
  Responders: { broadcastId: '1' },
};

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * The `tab ` prefix keeps a tab's test title apart from a stack route of the same name.
 */
const screens: { name: string; element: () => React.ReactElement }[] = [
  ...STACK_ROUTES.map((r) => ({
    name: r.name,
    element: () => (
      <Stack.Navigator>
        <Stack.Screen name={r.name} getComponent={r.getComponent} initialParams={PARAMS[r.name]} />
      </Stack.Navigator>
    ),
  })),
  ...TABS.map((t) => ({
    name: `tab ${t.name}`,
    element: () => (
      <Tab.Navigator>
        <Tab.Screen name={t.name} getComponent={t.getComponent} />
      </Tab.Navigator>
    ),
  })),
];

/**
 * Catches errors from rendering and effects, not rejected promises. It wraps the navigation
 * container, so a navigator's own error is caught too.
 */
class Boundary extends React.Component<{ onError(e: unknown): void; children: React.ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Unset, non-numeric and "0" all fall back to 12; "200" gives 200 runs per screen.
 */
const RUNS = Number(process.env.FUZZ_RUNS) || 12;

describe.each(screens)('$name with odd answers', ({ element }) => {
  test('draws without throwing', async () => {
    // React logs caught errors here too, which would flood the output while shrinking.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(oddAnswer, { minLength: 1, maxLength: 8 }),
          oddRecord,
          async (answers, me) => {
            // Answers go round in call order: with three, the fourth call gets the first again.
            // Counting restarts in each run, so a replay starts from the same answer.
            let n = 0;
            mockNextAnswer = () => answers[n++ % answers.length];
            jest.mocked(useAuth).mockReturnValue({
              loading: false,
              user: (me.user as Record<string, unknown>) ?? { id: '1', gender: 'female' },
              me,
              isAuthed: true,
              login: jest.fn(),
              register: jest.fn(),
              logout: jest.fn(),
              refreshMe: jest.fn(),
            } as unknown as ReturnType<typeof useAuth>);
            const caught: unknown[] = [];
            renderWithProviders(
              <SafeAreaProvider
                initialMetrics={{
                  frame: { x: 0, y: 0, width: 400, height: 800 },
                  insets: { top: 0, left: 0, right: 0, bottom: 0 },
                }}
              >
                <Boundary onError={(e) => caught.push(e)}>
                  <NavigationContainer>{element()}</NavigationContainer>
                </Boundary>
              </SafeAreaProvider>,
            );
            // Each pass flushes settled promises and the updates they cause, so requests made
            // after an earlier answer also get theirs drawn.
            for (let i = 0; i < 3; i += 1) await act(async () => {});
            cleanup();
            // Tests the length, as the thrown value itself may be falsy.
            if (caught.length) throw caught[0];
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      errors.mockRestore();
    }
  });
});
