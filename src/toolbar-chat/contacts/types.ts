/** The shape of the contacts chat object `MultiChat`, its members in the order the object holds them. */
import type { MultiChatContact, MultiChatMessage } from "./multiChatReplies.ts";

type Timer = ReturnType<typeof setTimeout>;

export interface MultiChatObject {
  CurrentMultiChatPosition: number; // 0: the message position sent next
  Contacts: MultiChatContact[] | null; // the last contact list
  ContactUpdateTimeOut: Timer | null;
  MessageUpdateTimeOut: Timer | null;
  AnimSystemMessageTimeOut: ReturnType<typeof setInterval> | null;
  CurrentTab: string; // "contact" or "search"
  AutoShowTalks: MultiChatContact[]; // added from the search: their talks open with the next list
  TalksFilter: number[]; // party ids whose talks stay in view
  CloseDisable: boolean; // talks have no close button
  AllHidden: boolean; // the current tab's block is hidden
  onContactResultReady(): void;
  onMultichatDisconnect(): void;
  Init(): void;
  GetContacts(): void;
  onContactResult(reply: unknown, asked?: number): void;
  onContactError(asked?: number): void;
  DisplayContact(contact: MultiChatContact): void;
  clearDeletedContacts(contacts: unknown): void;
  CheckContactAlreadyAdded(id: unknown): boolean;
  isContactExists(id: unknown, contacts: unknown): boolean;
  HideContactFromContactList(id: unknown): void;
  SearchKeyPress(e?: Event): void;
  SearchAndAddContact(): void;
  onSearchContactResult(reply: unknown, search?: number): void;
  onSearchContactError(search?: number): void;
  DisplaySearchContact(contact: MultiChatContact): void;
  AddContactFromSearch(e: Event): void;
  AddContactByID(contactID: unknown): void;
  onAddContactResult(): void;
  onAddContactError(): void;
  DeleteContact(e: Event): void;
  onDeleteContactSuccess(): void;
  onDeleteContactError(): void;
  CreateContactChat(e: Event): void;
  ContactsShow(): void;
  SearchShow(): void;
  ShowHideAll(): void;
  HideSearchBlock(): void;
  ShowSearchBlock(): void;
  HideContacts(): void;
  HideObject(id: string): void;
  ShowObject(id: string): void;
  SetClassName(id: string, className: string): void;
  UpdateGPLDivHeight(): void;
  CreateAnyContactChat(contact: unknown): void;
  CreateAnyContactIDChat(contactID: unknown): void;
  CreateTalk(contact: MultiChatContact, expanded: boolean): void;
  AnimateSystemMessage(): void;
  ShowHideTalk(e: Event): void;
  CloseTalk(e: Event): void;
  ClearNewMessageStatus(e: Event): void;
  GetMessages(): void;
  onGetMessageResult(result: unknown, position?: number): void;
  onGetMessageError(position?: number): void;
  GetContactFromMessage(message: MultiChatMessage): MultiChatContact;
  AddMessageToTalk(message: MultiChatMessage): void;
  UpdateAllTalksScrool(): void;
  AddContactsFilter(contactID: unknown): void;
  ApplyFilter(): void;
  ClearContactsFilter(): void;
  KeyPress(e: KeyboardEvent): void;
  SendMessage(input: HTMLInputElement): void;
  onMessageSend(): void;
  onMessageSendError(): void;
  SendGameRequest(e: Event): void;
  SendResumeGameRequest(contactID: unknown): void;
}

declare global {
  var MultiChat: MultiChatObject;
}
