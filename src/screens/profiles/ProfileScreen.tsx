import { makeStub } from '../../shell/Placeholder';

export const ProfileScreen = makeStub('Анкета');
