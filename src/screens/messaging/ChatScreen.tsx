import { makeStub } from '../../shell/Placeholder';

export const ChatScreen = makeStub('Чат');
