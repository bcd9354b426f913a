import { makeStub } from '../../shell/Placeholder';

export const BlocksScreen = makeStub('Заблокированные');
