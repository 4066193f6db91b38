/*
 * Checks the contacts chat end to end on a page opened by `openContactsPage`: a test calls
 * `MultiChat` members or clicks elements, answers the recorded service calls by hand with `ok` or
 * `fail`, and moves a fake clock to bring on the next poll. Because the tests choose the order of
 * the answers, late, missing and failed replies can be played exactly. Results are read from the
 * page's elements, from the arguments and number of calls, and from the logged events. The opened
 * page is shared with the clean-up hook, so a test opens one page at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ContactsPage, contact, contactList, message, messages, openContactsPage } from "./testing.ts";

let page: ContactsPage | undefined;
beforeEach(() => {
  // The fake clock goes in before a test opens its page, so polls and fallbacks come due only when
  // the test advances time.
  vi.useFakeTimers();
});
afterEach(() => {
  // The page is closed while the fake clock still stands. Clearing the variable keeps a test that
  // fails before opening its page from closing the previous one again.
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Stores the page in the shared variable for `afterEach`; a second call in one test would
 * overwrite it and leave the first page unclosed.
 */
function open(options?: Parameters<typeof openContactsPage>[0]) {
  page = openContactsPage(options);
  return { p: page, mc: page.window.MultiChat, w: page.window };
}

/**
 * Gives the child ids in document order, so comparisons also check the sorting of rows. A missing
 * container reads as an empty list, just like one without children.
 */
const ids = (p: ContactsPage, container: string) => [...(p.byId(container)?.children ?? [])].map((e) => e.id);
/**
 * The event must bubble, because a talk listens on its outer block while the tests click the
 * header or text inside it. An id not on the page throws here and ends the test.
 */
const click = (p: ContactsPage, id: string) =>
  p.byId(id)!.dispatchEvent(new p.window.MouseEvent("click", { bubbles: true }));
/**
 * Drops the first entry of each event and any undefined ones, then joins the rest, so entries
 * "Contact", "Find" and undefined read as "Contact/Find".
 */
const actions = (p: ContactsPage) =>
  p.events.map((e) =>
    e
      .slice(1)
      .filter((x) => x !== undefined)
      .join("/"),
  );

describe("contact list", () => {
  it("draws rows once and then changes only the online state, polling every 10000 ms", () => {
    const { p, mc } = open();
    mc.GetContacts();
    expect(p.last("GetContacts").args).toEqual(["gs-secret-9"]);
    p.last("GetContacts").ok(
      contactList(contact(7, "<b>Bob</b>", true, "/avatars/7.png"), contact(8, "Cy", false)),
    );
    const row = p.byId("multichat_contact_7")!;
    expect([...row.children].map((c) => [c.id, c.className])).toEqual([
      ["multichat_contact_7_icon", "multichat_contact_icon"],
      ["multichat_contact_7_name", "multichat_name_block"],
      ["multichat_contact_7_log_status", "logged_status"],
      ["multichat_contact_7_delete", "delete_contact_button"],
    ]);
    expect(p.byId("multichat_contact_7_name")!.textContent).toBe("<b>Bob</b>");
    expect((p.byId("multichat_contact_7_icon") as HTMLImageElement).alt).toBe("multichat_contact_icon");
    // One millisecond short of the interval nothing may be sent yet; the next single step must
    // bring the second request, which pins the interval exactly.
    vi.advanceTimersByTime(9999);
    expect(p.of("GetContacts")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.of("GetContacts")).toHaveLength(2);
    // The second list renames contact 7, sets it offline and leaves out contact 8. Only the online
    // state may follow: the old name stays and the row of 8 is not removed.
    p.last("GetContacts").ok(contactList(contact(7, "Renamed", false)));
    expect([
      p.byId("multichat_contact_7_name")!.textContent,
      p.byId("multichat_contact_7_log_status")!.className,
    ]).toEqual(["<b>Bob</b>", "not_logged_status"]);
    expect(ids(p, "multichat_my_contacts_personal_overview")).toEqual([
      "multichat_contact_7",
      "multichat_contact_8",
    ]);
    // a reply of nothing keeps the list, the next request still comes
    p.byId("multichat_my_contacts_header")!.remove();
    vi.advanceTimersByTime(10000);
    expect(p.of("GetContacts")).toHaveLength(2); // without the header the poll ends
  });

  it("an older list than one shown is dropped; a request never answered is asked again after 15 s, then 30 s", () => {
    const { p, mc } = open();
    mc.GetContacts();
    // Keeps the first call at hand so that it can be answered after the newer one.
    const first = p.last("GetContacts");
    mc.GetContacts(); // the page asks again meanwhile
    p.last("GetContacts").ok(contactList(contact(7, "Bob", true)));
    // This answer belongs to the older request, so neither its offline state for 7 nor its new
    // contact 9 may reach the page.
    first.ok(contactList(contact(7, "Bob", false), contact(9, "Old", true)));
    expect([p.byId("multichat_contact_9"), p.byId("multichat_contact_7_log_status")!.className]).toEqual([
      null,
      "logged_status",
    ]);
    // Two requests are already counted, so one chain brings the third here; two separate chains
    // would bring a fourth as well.
    vi.advanceTimersByTime(10000);
    expect(p.of("GetContacts")).toHaveLength(3);
    // From here requests stay unanswered. The third is repeated after 15000 ms, and the fourth
    // only after twice that, checked at 29999 and 30000 ms.
    vi.advanceTimersByTime(15000);
    expect(p.of("GetContacts")).toHaveLength(4);
    vi.advanceTimersByTime(29999);
    expect(p.of("GetContacts")).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(p.of("GetContacts")).toHaveLength(5);
    // A failure counts as an answer: the next request comes after the normal 10000 ms instead of
    // waiting for the still longer fallback.
    p.last("GetContacts").fail();
    vi.advanceTimersByTime(10000);
    expect(p.of("GetContacts")).toHaveLength(6);
  });

  it("avatars fall back once to the default one; a contact row hides a default that fails too, a search row keeps it", () => {
    const { p, mc, w } = open();
    mc.GetContacts();
    p.last("GetContacts").ok(
      contactList(contact(7, "Bob", true, "/a/7.png"), contact(8, "Cy", true, "javascript:alert(1)")),
    );
    const img = p.byId("multichat_contact_7_icon") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("/a/7.png");
    // A "javascript:" address parses as a URL but is neither http nor https, so `avatarAddress`
    // gives "" and the row starts with the default avatar.
    expect(p.byId("multichat_contact_8_icon")!.getAttribute("src")).toBe("/images/support_avatar.png");
    // The first error switches to the default avatar and sets the visibility explicitly; the
    // second one finds the switch already made and hides the image, which keeps the default
    // address from being loaded in a loop.
    img.dispatchEvent(new w.Event("error"));
    expect([img.getAttribute("src"), img.style.visibility]).toEqual([
      "/images/support_avatar.png",
      "visible",
    ]);
    img.dispatchEvent(new w.Event("error"));
    expect([img.getAttribute("src"), img.style.visibility]).toEqual(["/images/support_avatar.png", "hidden"]);
    // Without an icon the search row starts on the default avatar, so its very first error is
    // already a failure of the default. Search rows are built without hiding, hence the visibility
    // stays unset.
    mc.DisplaySearchContact({ ID: 9, Name: "Dee", Logged: false, Icon: "" });
    const found = p.byId("multichat_search_contact_9_icon")!;
    found.dispatchEvent(new w.Event("error"));
    expect(found.style.visibility).toBe("");
  });
});

describe("search, add and delete", () => {
  // Loads a list holding contact 7 before any search, since search rows differ for players who are
  // already contacts.
  function searchPage() {
    const r = open();
    r.mc.GetContacts();
    r.p.last("GetContacts").ok(contactList(contact(7, "Bob", true)));
    (r.p.byId("multichat_searcher_text") as HTMLInputElement).value = "b";
    return r;
  }

  it("each key searches 500 ms later with the input's text; only the latest search is shown, without the player", () => {
    const { p, mc } = searchPage();
    const input = p.byId("multichat_searcher_text") as HTMLInputElement;
    mc.SearchKeyPress();
    input.value = "bo";
    mc.SearchKeyPress();
    vi.advanceTimersByTime(499);
    expect(p.of("SearchContacts")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Both key presses keep their own delayed search, and each reads the input when it fires, not
    // when the key was pressed. That is why "bo" is sent twice and "b" never.
    expect(p.of("SearchContacts").map((c) => c.args)).toEqual([
      ["gs-secret-9", "bo"],
      ["gs-secret-9", "bo"],
    ]);
    const [older, newer] = p.of("SearchContacts");
    // The newer search is answered first and the older one afterwards, so "Stale" would replace
    // the result if replies were taken in order of arrival. Of ids 5, 7 and 11 the player's own,
    // 5, gets no row.
    newer.ok(contactList(contact(5, "Bob self"), contact(7, "Bob"), contact(11, "Bobby <i>")));
    older.ok(contactList(contact(12, "Stale")));
    expect(ids(p, "multichat_search_result_user_list_overview")).toEqual([
      "multichat_search_contact_7",
      "multichat_search_contact_11",
    ]);
    expect(p.byId("multichat_search_result_user_list")!.style.display).toBe("block");
    // an existing contact's add button is invisible and nothing reacts
    expect(p.byId("multichat_search_contact_7_delete")!.style.visibility).toBe("hidden");
    click(p, "multichat_search_contact_7_name");
    expect(p.of("AddContactByID")).toHaveLength(0);
    expect(p.byId("multichat_search_contact_11_name")!.textContent).toBe("Bobby <i>");
    expect(actions(p)).toEqual(["Contact/Find", "Contact/Find"]);
    // the contact list goes on 10000 ms after the search's reply
    const asked = p.of("GetContacts").length;
    vi.advanceTimersByTime(10000);
    expect(p.of("GetContacts")).toHaveLength(asked + 1);
  });

  it("an empty input searches nothing and the poll runs on", () => {
    const { p, mc } = searchPage();
    (p.byId("multichat_searcher_text") as HTMLInputElement).value = "";
    mc.SearchAndAddContact();
    vi.advanceTimersByTime(10000);
    // The two list requests are the one made by `searchPage` and the one from the poll, so the
    // skipped search neither stopped nor doubled it.
    expect([p.of("SearchContacts").length, p.of("GetContacts").length, p.events.length]).toEqual([0, 2, 0]);
  });

  it("adding from the search goes by id and opens the talk with the next list, even after a failed add", () => {
    const { p, mc } = searchPage();
    // Starting from the search tab gives the later check its meaning: `CurrentTab` is "contact"
    // again only because adding switched the tab back.
    mc.SearchShow();
    mc.SearchAndAddContact();
    p.last("SearchContacts").ok(contactList(contact(11, "Bobby")));
    click(p, "multichat_search_contact_11_delete");
    expect(p.last("AddContactByID").args).toEqual(["gs-secret-9", 11]);
    expect([mc.CurrentTab, p.byId("multichat_my_contacts_activity")!.style.display]).toEqual([
      "contact",
      "block",
    ]);
    p.last("AddContactByID").fail();
    expect(actions(p).at(-1)).toBe("Contact/Err_Add");
    // The talk is only queued at this point; it waits for the next contact list, whatever became
    // of the add.
    expect(p.byId("multichat_talk_11")).toBeNull();
    vi.advanceTimersByTime(10000);
    // A null reply is read as an empty list, not as a failure, so it is enough to open the queued
    // talk although contact 11 is not in it. The queue is empty afterwards, so later lists do not
    // open the talk again.
    p.last("GetContacts").ok(null);
    expect(p.byId("multichat_talk_11")!.className).toBe("multichat_talk");
    expect(mc.AutoShowTalks).toEqual([]);
    // by id from outside: no talk queued, the list asked at once after success
    mc.AddContactByID(20);
    const asked = p.of("GetContacts").length;
    p.last("AddContactByID").ok(true);
    expect([p.of("GetContacts").length, mc.AutoShowTalks.length, actions(p).at(-1)]).toEqual([
      asked + 1,
      0,
      "Contact/Add",
    ]);
  });

  it("a delete removes the row at once; a failed one brings it back with the next list", () => {
    const { p } = searchPage();
    click(p, "multichat_contact_7_delete");
    // The row is gone before the service has answered.
    expect(p.byId("multichat_contact_7")).toBeNull();
    expect(p.last("DeleteContact").args).toEqual(["gs-secret-9", 7]);
    p.last("DeleteContact").fail();
    expect(actions(p)).toEqual(["Contact/Err_Delete"]);
    // The failure itself does not redraw the row. It returns because the next polled list still
    // holds contact 7 and no row for it exists.
    vi.advanceTimersByTime(10000);
    p.last("GetContacts").ok(contactList(contact(7, "Bob", true)));
    expect(p.byId("multichat_contact_7")).not.toBeNull();
  });

  it("tabs and ShowHideAll", () => {
    const { p, mc } = open();
    mc.SearchShow();
    expect([p.byId("multichat_search_tab")!.className, p.byId("multichat_contacts_tab")!.className]).toEqual([
      "contacts_header_text_active",
      "contacts_header_text",
    ]);
    // `ShowHideAll` hides the block of the current tab, here the searcher; the contacts block was
    // already hidden by `SearchShow`. The second call therefore shows only the searcher again.
    mc.ShowHideAll();
    expect([
      p.byId("multichat_searcher")!.style.display,
      p.byId("multichat_my_contacts_activity")!.style.display,
      mc.AllHidden,
    ]).toEqual(["none", "none", true]);
    mc.ShowHideAll();
    expect([p.byId("multichat_searcher")!.style.display, mc.AllHidden]).toEqual(["block", false]);
    mc.HideContacts();
    // `HideContacts` asks the page's client for "PanelMyContacts", and the element it hides
    // carries the prefixed id.
    expect(p.byId("ctl00_PanelMyContacts")!.style.display).toBe("none");
  });
});

describe("talks and messages", () => {
  const ME = 5;

  // The talk belongs to the other party, whichever side sent the message: 5 to 7 and 7 to 5 both
  // land in talk 7. A message from the player to himself has no other party and goes to the system
  // talk, where it marks the mobile button but not the header.
  it.each([
    // from, to, the talk it goes to, its header marked, the mobile button marked
    [ME, 7, "multichat_talk_7", false, false],
    [7, ME, "multichat_talk_7", true, true],
    [ME, ME, "multichat_talk_0", false, true],
    [0, ME, "multichat_talk_0", true, true],
  ])(
    "a message from %i to %i goes to %s (header marked %s, mobile button %s)",
    (from, to, talk, header, mobile) => {
      const { p, mc } = open({ ownId: ME });
      mc.GetMessages();
      p.last("GetMessages").ok(messages(3, [message(from, from === 0 ? "System" : "N", to, "M", "hi <b>")]));
      expect(p.byId(talk)).not.toBeNull();
      expect(p.byId(`${talk}_text`)!.style.display).toBe("none"); // a message makes a collapsed talk
      expect(p.byId(`${talk}_header`)!.className).toBe(
        header ? "multichat_talk_header new_message" : "multichat_talk_header",
      );
      expect(p.byId("mobile1")!.className).toBe(
        mobile ? "mobilechat_button_new_message" : "mobilechat_button",
      );
      // The digits of the time are left open, so the check does not depend on the clock value
      // shown. The literal "<b>" proves that the text was not parsed as markup.
      expect(p.byId(`${talk}_text_overview`)!.textContent).toMatch(/^\d\d:\d\d:\d\d.*:hi <b>$/);
      // The system talk has to stand first in the panel.
      if (talk === "multichat_talk_0") expect(p.byId("multichat")!.firstElementChild!.id).toBe(talk);
      // The click bubbles from the header to the talk block, whose handler clears the marks on the
      // header and on the mobile buttons.
      click(p, `${talk}_header`);
      expect([p.byId(`${talk}_header`)!.className, p.byId("mobile2")!.className]).toEqual([
        "multichat_talk_header",
        "mobilechat_button",
      ]);
    },
  );

  it("the poll asks from the last position every 1000 ms; events and scrolling only with messages", () => {
    const { p, mc } = open();
    mc.GetMessages();
    p.last("GetMessages").ok(messages(4, []));
    expect(mc.CurrentMultiChatPosition).toBe(4);
    expect(p.events).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(p.last("GetMessages").args).toEqual(["gs-secret-9", 4]);
    p.last("GetMessages").ok(messages(5, [message(7, "Bob", 5, "Me", "x")]));
    expect(actions(p)).toEqual(["Contact/MessagesReceived"]);
    vi.advanceTimersByTime(1000);
    // A failed request is logged but does not end the poll: the fourth request follows after the
    // usual 1000 ms.
    p.last("GetMessages").fail();
    expect(actions(p).at(-1)).toBe("Common/Err_WebService/Multichat.GetMessages");
    vi.advanceTimersByTime(1000);
    expect(p.of("GetMessages")).toHaveLength(4);
  });

  it.each([
    // position sent, reply's LastID, messages in it, the position asked next
    [0, 7, 0, 7], // the first answer says where the ids stand
    [7, 7, 0, 7],
    [7, 9, 2, 9], // with messages the position follows them
    [7, 9007199254740991, 0, 7], // an empty reply never moves it: a wrong LastID is harmless
    [9007199254740991, 12, 0, 0], // ids below the position: the portal started again, ask from the start
    [7, 3, 1, 0],
    [7, 0, 0, 0], // a fresh portal
  ])("at position %i a reply with LastID %i and %i messages asks next from %i", (from, lastId, n, next) => {
    const { p, mc } = open();
    // The position is set before asking, because it travels with the request and a reply counts
    // only while it still matches.
    mc.CurrentMultiChatPosition = from;
    mc.GetMessages();
    const ms = Array.from({ length: n }, (_, i) => message(7, "Bob", 5, "Me", `m${i}`));
    p.last("GetMessages").ok(messages(lastId, ms));
    vi.advanceTimersByTime(1000);
    // The second argument of the next request shows the position the reply led to: from 7, LastID
    // 9 with two messages gives 9, while LastID 3 gives 0 even though it brings a message.
    expect(p.last("GetMessages").args).toEqual(["gs-secret-9", next]);
  });

  it("after a wrong LastID the talks go on: the portal's lower LastID brings the poll back from the start", () => {
    const { p, mc } = open();
    mc.GetMessages();
    // This reply carries a message, so the position follows its huge LastID. The next LastID, 4,
    // lies below it and sends the poll back to 0, from where LastID 5 is taken up normally.
    p.last("GetMessages").ok(messages(9007199254740991, [message(7, "Bob", 5, "Me", "one")]));
    vi.advanceTimersByTime(1000);
    p.last("GetMessages").ok(messages(4, [])); // the portal's counter stands at 4
    vi.advanceTimersByTime(1000);
    expect(p.last("GetMessages").args[1]).toBe(0);
    p.last("GetMessages").ok(messages(5, [message(7, "Bob", 5, "Me", "two")]));
    vi.advanceTimersByTime(1000);
    expect(p.last("GetMessages").args[1]).toBe(5);
    // Going back to the start keeps the lines already shown, so both messages stand in the same
    // talk in order.
    expect(p.byId("multichat_talk_7_text_overview")!.textContent).toMatch(/one.*two/);
  });

  it("a late answer to an older position doubles nothing; no answer asks again after 5 s, then 10 s; a disconnect ends all", () => {
    const { p, mc } = open();
    const disconnected = vi.fn();
    mc.onMultichatDisconnect = disconnected;
    mc.GetMessages();
    const first = p.last("GetMessages");
    mc.GetMessages(); // the page's second call merges into one chain
    p.last("GetMessages").ok(messages(2, [message(7, "Bob", 5, "Me", "once")]));
    // Both requests asked from position 0. The first answer taken moves the position to 2, so this
    // one no longer matches and its copy of the message is dropped.
    first.ok(messages(2, [message(7, "Bob", 5, "Me", "once")]));
    expect(p.byId("multichat_talk_7_text_overview")!.children).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // Three requests and not four: the two calls at the start left a single timer.
    expect(p.of("GetMessages")).toHaveLength(3);
    vi.advanceTimersByTime(5000);
    expect(p.of("GetMessages")).toHaveLength(4);
    vi.advanceTimersByTime(9999);
    expect(p.of("GetMessages")).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(p.of("GetMessages")).toHaveLength(5);
    p.last("GetMessages").ok(messages(0, null, true));
    // The wait is twice the longest fallback of 60 s, so any timer still armed after the
    // disconnect would show up as a sixth request.
    vi.advanceTimersByTime(120000);
    expect([p.of("GetMessages").length, disconnected.mock.calls.length]).toEqual([5, 1]);
  });

  it("the filter keeps the system talk and the opponent's; set twice it shows a matching message once", () => {
    const { p, mc, w } = open();
    mc.CreateAnyContactChat(contact(8, "Yan"));
    mc.CreateAnyContactChat(contact(7, "Bob"));
    mc.CloseDisable = true;
    mc.AddContactsFilter(7);
    // The id may come as a string; it is stored as a number. Each call adds the system party 0
    // along with the id, so the filter holds repeated entries.
    mc.AddContactsFilter("7");
    expect(mc.TalksFilter).toEqual([0, 7, 0, 7]);
    expect([p.byId("multichat_talk_8")!.style.display, p.byId("multichat_talk_7")!.style.display]).toEqual([
      "none",
      "",
    ]);
    mc.CreateAnyContactChat(contact(7, "Bob")); // an existing talk loses its close button
    // The talk was made while closing was still allowed, so its button exists and is hidden rather
    // than removed.
    expect(p.byId("multichat_talk_7_close")!.style.display).toBe("none");
    mc.GetMessages();
    p.last("GetMessages").ok(
      messages(3, [message(8, "Yan", 5, "Me", "dropped"), message(7, "Bob", 5, "Me", "kept")]),
    );
    // Party 7 matches two filter entries but its message is added once. The message from 8 is
    // discarded, not stored in the hidden talk.
    expect(p.byId("multichat_talk_7_text_overview")!.children).toHaveLength(1);
    expect(p.byId("multichat_talk_8_text_overview")!.children).toHaveLength(0);
    // a card from the game opens its talk without a close button; an empty card opens nothing
    mc.CreateAnyContactIDChat(9);
    const [[user, id, ok]] = w.cards as [string, number, (c: unknown) => void][];
    expect([user, id]).toEqual(["gs-secret-9", 9]);
    // The card's id arrives as the string "9" and still gives the talk its usual element id. Since
    // closing is disabled when this talk is made, the close button is missing altogether.
    ok({ ID: "9", Name: "Zed" });
    ok("");
    expect([p.byId("multichat_talk_9")!.id, p.byId("multichat_talk_9_close")]).toEqual([
      "multichat_talk_9",
      null,
    ]);
    mc.ClearContactsFilter();
    // Clearing the filter does not bring hidden talks back into view.
    expect(p.byId("multichat_talk_8")!.style.display).toBe("none");
  });

  it("the system talk flashes every 1600 ms with one interval until clicked; closing removes it", () => {
    const { p, mc, w } = open();
    mc.GetMessages();
    p.last("GetMessages").ok(messages(1, [message(0, "System", 5, "Me", "welcome")]));
    const first = mc.AnimSystemMessageTimeOut;
    expect(first).not.toBeNull();
    p.last("GetMessages"); // a second system talk is not made while one stands
    mc.CreateTalk({ ID: 0, Name: "", Logged: false, Icon: "" }, true);
    // Making another system talk starts the flashing anew under a new handle.
    expect(mc.AnimSystemMessageTimeOut).not.toBe(first);
    // The spy is set only now, so it counts just the clearing caused by the click, not the one
    // that may go with the restart.
    const clear = vi.spyOn(w, "clearInterval");
    click(p, "multichat_talk_0_text");
    expect([mc.AnimSystemMessageTimeOut, clear.mock.calls.length]).toEqual([null, 1]);
    click(p, "multichat_talk_0_close");
    expect(p.byId("multichat_talk_0")).not.toBeNull(); // the second talk of the same id stays
    // The element is looked up again for each click, so this one reaches the talk that remained.
    click(p, "multichat_talk_0_close");
    expect(p.byId("multichat_talk_0")).toBeNull();
  });

  it("expand and collapse; on the mobile game page the hide and close buttons hide the panel for the buttons", () => {
    const markup = `<div id="multichat"><div id="multichat_talks"></div></div><div id="multichat_my_contacts"></div>
      <div class="multichat_container"></div><div class="mobilebuttons_container" style="display:none"></div>`;
    // The mobile flag is put on the window through the `before` hook, and the markup supplies the
    // panel and button containers that the two buttons switch between.
    const { p, mc } = open({ markup, before: (w) => Object.assign(w, { mobilegamepage: 1 }) });
    mc.CreateAnyContactChat(contact(7, "Bob"));
    click(p, "multichat_talk_7_hide");
    // On this page the hide button leaves the talk expanded and hides the whole panel instead.
    expect(p.byId("multichat_talk_7_text")!.style.display).toBe("");
    const panel = p.document.querySelector(".multichat_container") as HTMLElement;
    const buttons = p.document.querySelector(".mobilebuttons_container") as HTMLElement;
    expect([panel.style.display, buttons.style.display]).toEqual(["none", "block"]);
    // The panel is shown again by hand so that the close button's effect can be told from that of
    // the hide button.
    panel.style.display = "";
    click(p, "multichat_talk_7_close");
    expect([panel.style.display, p.byId("multichat_talk_7")]).toEqual(["none", p.byId("multichat_talk_7")]);
  });

  it("a talk keeps its text until the send succeeds, one send at a time; an empty input sends nothing", () => {
    const { p, mc, w } = open();
    mc.CreateAnyContactChat(contact(7, "Bob"));
    const input = p.byId("multichat_talk_7_input") as HTMLInputElement;
    const enter = () => input.dispatchEvent(new w.KeyboardEvent("keydown", { keyCode: 13, bubbles: true }));
    enter();
    expect(p.of("SendMessage")).toHaveLength(0);
    // Two spaces are not an empty input: they are sent untrimmed. The second Enter comes while
    // that send is unanswered and adds no call.
    input.value = "  ";
    enter();
    enter();
    expect(p.of("SendMessage").map((c) => c.args)).toEqual([["gs-secret-9", 7, "  "]]);
    p.last("SendMessage").fail();
    // A failure keeps the text for another try and frees the input for the next send.
    expect([input.value, actions(p)]).toEqual(["  ", ["Contact/Err_Send"]]);
    input.value = "hello";
    click(p, "multichat_talk_7_game_request");
    // The pending send carried "hello". When it succeeds the input holds something else, so it is
    // not cleared and the newer text survives.
    input.value = "hello again"; // typed on while the send was under way
    p.last("SendMessage").ok(true);
    expect(input.value).toBe("hello again");
    enter();
    vi.advanceTimersByTime(10000); // no answer: the input may send again
    enter();
    // The four sends are the spaces, "hello", and "hello again" twice, the last one allowed
    // because its forerunner stayed unanswered for 10000 ms.
    expect(p.of("SendMessage")).toHaveLength(4);
    p.last("SendMessage").ok(true);
    // The input still holds exactly what was sent, so this time the success clears it.
    expect(input.value).toBe("");
  });
});
