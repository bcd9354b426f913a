/*
 * Exports a screen that `makeStub` builds from its title alone.
 */
import { makeStub } from '../../shell/Placeholder';

export const MyProfileScreen = makeStub('Мой профиль');
