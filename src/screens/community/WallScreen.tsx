import { makeStub } from '../../shell/Placeholder';

export const WallScreen = makeStub('Стена');
