/**
 * `MultiChat` (www/portal/Scripts/controls_api/multichat.js): the contacts chat of the portal's pages.
 * Two tabs (the contact list with online states, and a search that adds players) and one private talk per
 * party, with a system talk (party 0) first in the panel. The contact list is polled every 10000 ms and
 * the messages every 1000 ms; every member reaches the object through its global name.
 *
 * Polls never stay stuck: each request arms a fallback on its poll's one timer (5 s for messages, 15 s
 * for contacts, doubling up to 60 s while nothing answers), and every arming clears the pending timer, so
 * a page's extra call or a late answer merges into one chain. Only the latest search and the newest
 * contact list are shown, and a message reply counts only when it answers the current position.
 *
 * The members live beside this file by concern: `contacts.ts` (the list, adding, deleting), `search.ts`,
 * `panel.ts` (tabs and panel), `talks.ts` (talks and their filter), `systemTalk.ts` (its flashing),
 * `messages.ts` (the message poll) and `sending.ts`; this file puts them together in the object's order.
 */
import {
  AddContactByID,
  AddContactFromSearch,
  CheckContactAlreadyAdded,
  CreateContactChat,
  clearDeletedContacts,
  DeleteContact,
  DisplayContact,
  GetContacts,
  HideContactFromContactList,
  Init,
  isContactExists,
  onAddContactError,
  onAddContactResult,
  onContactError,
  onContactResult,
  onDeleteContactError,
  onDeleteContactSuccess,
} from "./contacts.ts";
import {
  AddMessageToTalk,
  GetContactFromMessage,
  GetMessages,
  onGetMessageError,
  onGetMessageResult,
  UpdateAllTalksScrool,
} from "./messages.ts";
import {
  ContactsShow,
  HideContacts,
  HideObject,
  HideSearchBlock,
  SearchShow,
  SetClassName,
  ShowHideAll,
  ShowObject,
  ShowSearchBlock,
  UpdateGPLDivHeight,
} from "./panel.ts";
import {
  DisplaySearchContact,
  onSearchContactError,
  onSearchContactResult,
  SearchAndAddContact,
  SearchKeyPress,
} from "./search.ts";
import {
  KeyPress,
  onMessageSend,
  onMessageSendError,
  SendGameRequest,
  SendMessage,
  SendResumeGameRequest,
} from "./sending.ts";
import { AnimateSystemMessage } from "./systemTalk.ts";
import {
  AddContactsFilter,
  ApplyFilter,
  ClearContactsFilter,
  ClearNewMessageStatus,
  CloseTalk,
  CreateAnyContactChat,
  CreateAnyContactIDChat,
  CreateTalk,
  ShowHideTalk,
} from "./talks.ts";
import "./types.ts";

globalThis.MultiChat = {
  CurrentMultiChatPosition: 0,
  Contacts: null,
  ContactUpdateTimeOut: null,
  MessageUpdateTimeOut: null,
  AnimSystemMessageTimeOut: null,
  CurrentTab: "contact",
  AutoShowTalks: [],
  TalksFilter: [],
  CloseDisable: false,
  AllHidden: false,

  onContactResultReady() {},
  onMultichatDisconnect() {},

  Init,
  // the contact list and its poll
  GetContacts,
  onContactResult,
  onContactError,
  DisplayContact,
  clearDeletedContacts,
  CheckContactAlreadyAdded,
  isContactExists,
  HideContactFromContactList,
  // search
  SearchKeyPress,
  SearchAndAddContact,
  onSearchContactResult,
  onSearchContactError,
  DisplaySearchContact,
  // adding and deleting
  AddContactFromSearch,
  AddContactByID,
  onAddContactResult,
  onAddContactError,
  DeleteContact,
  onDeleteContactSuccess,
  onDeleteContactError,
  CreateContactChat,
  // tabs and panel
  ContactsShow,
  SearchShow,
  ShowHideAll,
  HideSearchBlock,
  ShowSearchBlock,
  HideContacts,
  HideObject,
  ShowObject,
  SetClassName,
  UpdateGPLDivHeight,
  // talks
  CreateAnyContactChat,
  CreateAnyContactIDChat,
  CreateTalk,
  AnimateSystemMessage,
  ShowHideTalk,
  CloseTalk,
  ClearNewMessageStatus,
  // messages
  GetMessages,
  onGetMessageResult,
  onGetMessageError,
  GetContactFromMessage,
  AddMessageToTalk,
  UpdateAllTalksScrool,
  // the talks filter
  AddContactsFilter,
  ApplyFilter,
  ClearContactsFilter,
  // sending
  KeyPress,
  SendMessage,
  onMessageSend,
  onMessageSendError,
  SendGameRequest,
  SendResumeGameRequest,
};
