import { makeStub } from '../../shell/Placeholder';

export const DialogsScreen = makeStub('Чаты');
