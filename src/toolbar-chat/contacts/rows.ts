/**
 * The contacts chat's elements: contact rows, search rows, talk blocks and message lines. Every element
 * that reacts to clicks keeps its party's contact as `MultiChatContact`; names and texts go in as text.
 */
import { chatTime } from "../../shared/chatTime.ts";
import type { MultiChatContact, MultiChatMessage } from "./multiChatReplies.ts";

export const DEFAULT_AVATAR = "/images/support_avatar.png";

export interface ContactElement extends HTMLElement {
  MultiChatContact?: MultiChatContact;
}

export interface TalkElement extends ContactElement {
  fullMode?: boolean; // the talk is expanded
}

function make<T extends HTMLElement = ContactElement>(
  tag: string,
  id: string,
  className: string,
  contact?: MultiChatContact,
): T {
  const el = document.createElement(tag) as T & ContactElement;
  if (id) el.id = id;
  if (className) el.className = className;
  if (contact) el.MultiChatContact = contact;
  return el;
}

/** An avatar address the chat loads: a site path or an http(s) address; anything else is none. */
export function avatarAddress(icon: string): string {
  if (!icon) return "";
  if (icon.startsWith("/") && !icon.startsWith("//") && !icon.startsWith("/\\")) return icon;
  try {
    const u = new URL(icon);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : "";
  } catch {
    return "";
  }
}

/**
 * The avatar image: the contact's icon, falling back once to the default avatar (made visible); in a
 * contact row a default avatar that fails too is hidden.
 */
function avatar(id: string, contact: MultiChatContact, hideBroken: boolean): HTMLImageElement {
  const img = make<HTMLImageElement>("img", id, "multichat_contact_icon", contact);
  img.alt = "multichat_contact_icon";
  const icon = avatarAddress(contact.Icon);
  let switched = false;
  img.addEventListener("error", () => {
    if (icon && !switched) {
      switched = true;
      img.style.visibility = "visible";
      img.src = DEFAULT_AVATAR;
    } else if (hideBroken) {
      img.style.visibility = "hidden";
    }
  });
  img.src = icon || DEFAULT_AVATAR;
  return img;
}

export interface RowHandlers {
  onOpen?: (e: Event) => void; // avatar and name of a contact row
  onDelete?: (e: Event) => void;
  onAdd?: (e: Event) => void; // name and add button of a search row, unless already a contact
}

/** A contact row: avatar, name, online state, delete button. */
export function contactRow(contact: MultiChatContact, h: RowHandlers): HTMLElement {
  const id = `multichat_contact_${contact.ID}`;
  const row = make("div", id, "multichat_contact_block", contact);
  const icon = avatar(`${id}_icon`, contact, true);
  const name = make("div", `${id}_name`, "multichat_name_block", contact);
  name.textContent = contact.Name;
  const state = make("div", `${id}_log_status`, contact.Logged ? "logged_status" : "not_logged_status");
  const del = make("div", `${id}_delete`, "delete_contact_button", contact);
  if (h.onOpen) {
    icon.addEventListener("click", h.onOpen);
    name.addEventListener("click", h.onOpen);
  }
  if (h.onDelete) del.addEventListener("click", h.onDelete);
  row.append(icon, name, state, del);
  return row;
}

/** A search row; for a player already in the contacts the add button is invisible and nothing reacts. */
export function searchRow(contact: MultiChatContact, alreadyAdded: boolean, h: RowHandlers): HTMLElement {
  const id = `multichat_search_contact_${contact.ID}`;
  const row = make("div", id, "multichat_contact_block", contact);
  const icon = avatar(`${id}_icon`, contact, false);
  const name = make("div", `${id}_name`, "multichat_name_block", contact);
  name.textContent = contact.Name;
  const state = make("div", `${id}_log_status`, contact.Logged ? "logged_status" : "not_logged_status");
  const add = make("div", `${id}_delete`, "add_new_contact_button", contact);
  if (alreadyAdded) add.style.visibility = "hidden";
  else if (h.onAdd) {
    name.addEventListener("click", h.onAdd);
    add.addEventListener("click", h.onAdd);
  }
  row.append(icon, name, state, add);
  return row;
}

export interface TalkHandlers {
  onClick: (e: Event) => void; // anywhere inside: clears the marks
  onClose?: (e: Event) => void; // absent: no close button
  onHide: (e: Event) => void;
  onKey: (e: KeyboardEvent) => void;
  onSend: (e: Event) => void;
}

/** A talk block with its header, text area (with the scrollbar's structure) and input area. */
export function talkBlock(contact: MultiChatContact, expanded: boolean, h: TalkHandlers): TalkElement {
  const id = `multichat_talk_${contact.ID}`;
  const talk = make<TalkElement>("div", id, "multichat_talk", contact);
  talk.fullMode = expanded;
  talk.addEventListener("click", h.onClick);
  const header = make("div", `${id}_header`, "multichat_talk_header", contact);
  const title = make("div", "", "mth_title");
  title.textContent = contact.Name;
  header.appendChild(title);
  if (h.onClose) {
    const close = make("div", `${id}_close`, "multichat_talk_close_button", contact);
    close.addEventListener("click", h.onClose);
    header.appendChild(close);
  }
  const hide = make("div", `${id}_hide`, "multichat_talk_hide_button", contact);
  hide.addEventListener("click", h.onHide);
  header.appendChild(hide);

  const textArea = make("div", `${id}_text`, "multichat_talk_text", contact);
  const bar = make("div", "", "scrollbar");
  const track = make("div", "", "track");
  const thumb = make("div", "", "thumb");
  thumb.appendChild(make("div", "", "end"));
  track.appendChild(thumb);
  bar.appendChild(track);
  const viewport = make("div", "", "viewport");
  viewport.appendChild(make("div", `${id}_text_overview`, "overview"));
  textArea.append(bar, viewport);

  const newArea = make("div", `${id}_new`, "multichat_talk_new", contact);
  const input = make<HTMLInputElement>("input", `${id}_input`, "talk_block_input", contact);
  input.type = "text";
  input.addEventListener("keydown", h.onKey);
  const send = make("div", `${id}_game_request`, "gamerequest", contact);
  send.addEventListener("click", h.onSend);
  newArea.append(input, send);
  if (!expanded) {
    textArea.style.display = "none";
    newArea.style.display = "none";
  }
  talk.append(header, textArea, newArea);
  return talk;
}

/** A message line: time, name with ":", text. */
export function messageLine(m: MultiChatMessage): HTMLElement {
  const line = make("div", "", "singlemessage_container");
  const span = (cls: string, text: string) => {
    const s = make("span", "", cls);
    s.textContent = text;
    return s;
  };
  line.append(
    span("chatmessagedate", chatTime(m.CreationDateTime)),
    span("chatusername", `${m.FromName}:`),
    span("chatmessage", m.Text),
  );
  return line;
}
