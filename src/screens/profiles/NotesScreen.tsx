import { makeStub } from '../../shell/Placeholder';

export const NotesScreen = makeStub('Заметки');
