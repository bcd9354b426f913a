import { seg } from './path';
import { get, patch, post, type Id } from './request';

export type DialogFolder = 'main' | 'favorites' | 'deleted';
export type SentMessageType = 'text' | 'image';

export const chatApi = {
  /** Answers the dialog with that profile, creating it when there is none. */
  createOrGetDialog: (recipientProfileId: Id, firstMessage = '') =>
    post('/dialogs', { recipient_profile_id: recipientProfileId, first_message: firstMessage }),
  getDialog: async (dialogId: Id) => get(`/dialogs/${seg(dialogId)}`),
  getDialogs: (limit = 30, offset = 0, folder: DialogFolder = 'main') =>
    get('/dialogs', { limit, offset, folder }),
  updateFolder: async (dialogId: Id, folder: DialogFolder) =>
    patch(`/dialogs/${seg(dialogId)}/folder`, { folder }),
  /** Without `beforeId` the newest page; with it the page of older messages before that one. */
  getMessages: async (dialogId: Id, limit = 40, beforeId?: Id | null) =>
    get(`/dialogs/${seg(dialogId)}/messages`, { limit, before_id: beforeId }),
  sendMessage: async (dialogId: Id, body: string, messageType: SentMessageType = 'text') =>
    post(`/dialogs/${seg(dialogId)}/messages`, { body, message_type: messageType }),
  markRead: async (dialogId: Id, lastMessageId: Id) =>
    post(`/dialogs/${seg(dialogId)}/read`, { last_message_id: lastMessageId }),
  unreadCount: () => get('/dialogs/unread-count'),
};
