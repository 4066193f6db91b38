// Texts on which the reader's fast fragment parser must agree with DOMParser, for the tests in jsdom and
// in Chromium. A fragment parser alone would take many of the texts that are no documents.

/** Texts that DOMParser rejects in every engine. */
export const NOT_DOCUMENTS: string[] = [
  // no single root element
  "",
  "Internal Server Error",
  "<a><b></a>",
  "<a>x</a",
  "<a/><b/>",
  "<a/>tail",
  "<a/>&amp;",
  "<a/><![CDATA[ ]]>",
  "<!-- c -->",
  '<?xml version="1.0"?>',
  "<a/></holder>",
  "</holder><a/>",
  // beside the root, blanks that are not XML blanks, or not written as blanks
  "<a/>\u00A0",
  "\u00A0<a/>",
  "<a/>\u2028",
  "<a/>&#32;",
  "&#10;<a/>",
  "<?xml version='1.0'?>\uFEFF<a/>",
  // a declaration that is malformed or not at the very start
  '  <?xml version="1.0"?><a/>',
  "\n<?xml version='1.0'?><a/>",
  "<?xml?><a/>",
  "<?xml foo='bar'?><a/>",
  "<?xml encoding='utf-8' version='1.0'?><a/>",
  "<?xml version='1.0'encoding='utf-8'?><a/>",
  "<?xml version='1.0' standalone='maybe'?><a/>",
  "<?xml version='2.0'?><a/>",
  "<?xml version='1.0'?><?xml version='1.0'?><a/>",
  "<a/><?xml version='1.0'?>",
  "<?XML version='1.0'?><a/>",
  // namespaces (Blink's fragment parser takes these, some by dropping attributes)
  "<p:a/>",
  "<a><p:b xmlns:p='u'/><p:c/></a>",
  "<:a/>",
  "<a:b:c xmlns:a='u'/>",
  "<xmlns:a/>",
  "<a p:x='1'/>",
  "<a xmlns:p='u' xmlns:q='u' p:x='1' q:x='2'/>",
  "<a xmlns:p='u&amp;v' xmlns:q='u&#38;v' p:x='1' q:x='2'/>",
  "<a xmlns:p='\tu' xmlns:q=' u' p:x='1' q:x='2'/>",
  "<a xmlns:p='\r\nu' xmlns:q='\ru' p:x='1' q:x='2'/>",
  "<a xmlns:p='http://www.w3.org/XML/1998/&#110;amespace' xml:lang='en' p:lang='fr'/>",
  "<a xmlns='http://www.w3.org/XML/1998/&#110;amespace'/>",
  "<a xmlns:xml='wrong'/>",
  "<a xmlns:xmlns='u'/>",
  "<a xmlns:p=''/>",
  "<a xmlns='http://www.w3.org/XML/1998/namespace'/>",
  // content
  "<a>&nbsp;</a>",
  "<a>&foo;</a>",
  "<a>]]></a>",
  "<a>\u0001</a>",
  "<a>&#0;</a>",
  "<a x='1' x='2'/>",
  "<a x=1/>",
  "<a x='<'/>",
  "<a></A>",
  "<1a/>",
  "<a><!-- a -- b --></a>",
  "<!DOCTYPE a><!DOCTYPE a><a/>",
  "<a/><!DOCTYPE a>",
];

/** Well-formed texts out of the ordinary: the reader takes them, with DOMParser's object form. */
export const ODD_DOCUMENTS: string[] = [
  "\uFEFF<a/>",
  '<?xml version="1.0" ?><a/>',
  "<?xml version='1.0' encoding='bogus'?><a/>",
  "<?xml version='1.0' standalone='yes'?>\r\n<a/>\r\n",
  "<?xml-stylesheet href='x'?><a/>",
  "<?pi?><!-- c --><a/><!-- d -->",
  " \t\n<a/>\r\n",
  "\n<a>&#13;&#10;</a>\n",
  "<a xmlns:p='u'><p:b p:x='1'/></a>",
  "<a xmlns:xml='http://www.w3.org/XML/1998/namespace' xml:lang='en'/>",
  "<a xmlns:p='u&amp;v' xmlns:q='u&#38;v' p:x='1' q:y='2'/>",
  "<a xmlns='urn:a&amp;b'><b xmlns='urn:a&amp;b'/></a>",
  "<a x='1' xmlns='u' xmlns:p='v' p:y='2'/>",
  '<r xmlns:xsi="urn:i" xmlns:xsd="urn:d" xmlns="urn:x"><b xsi:nil="true"/></r>',
  "<a>x<!--c-->y<?p?>z</a>",
  "<a x='a\nb\tc\r\nd'/>",
  "<a>l1\r\nl2\rl3</a>",
  "<a>\n  <b/>\n  text\n</a>",
  "<a><![CDATA[ ]]><b/></a>",
  "<a>&#x1F600;</a>",
];

/**
 * Well-formed texts that the reader refuses before parsing: a document type (its entities could expand
 * without bound).
 */
export const REFUSED_DOCUMENTS: string[] = [
  "<!DOCTYPE a><a/>",
  '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>',
  '<?xml version="1.0"?>\n<!-- c --><!DOCTYPE a SYSTEM "a.dtd"><a/>',
  "<!DOCTYPE a [<!ENTITY e 'x'><!ENTITY f '&e;&e;'>]><a b='&f;'/>",
];

/** Texts that engines' DOMParsers judge differently; the reader follows its engine's. */
export const ENGINE_DEPENDENT: string[] = [
  "<a>\uD800</a>",
  "<a xmlns:p='http://www.w3.org/2000/xmlns/'/>",
  "<xml:a/>",
];
