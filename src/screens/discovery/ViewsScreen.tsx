import { makeStub } from '../../shell/Placeholder';

export const ViewsScreen = makeStub('Смотрели меня');
