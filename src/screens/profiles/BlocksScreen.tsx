/*
 * Exports a screen built by `makeStub` from its title alone.
 */
import { makeStub } from '../../ui/Placeholder';

export const BlocksScreen = makeStub('Заблокированные');
