/** Demo posts: titles, article paragraphs and share texts in German. */

export interface DemoPost {
  /**
   * Decides which columns the seed fills. A 'web' post gets an article address and article HTML
   * and no video id; a 'video' post gets a video id and null in both article columns. The prize
   * draw has a third kind, 'lottery', which the seed builds from LOTTERY_POST instead of from an
   * entry here.
   */
  kind: 'web' | 'video';
  /**
   * Stored unchanged as the article address of a web post; for a video it is turned into the video
   * id, so 'fahrrad-schlauch' gives 'demo-fahrrad-schlauch'. Keep slugs distinct, and let none
   * equal another slug plus '-2', '-3' and so on, because extraPosts names its copies that way.
   */
  slug: string;
  /**
   * Plain text. Copies made for a larger feed add their number: 'Fliesenfugen erneuern' becomes
   * 'Fliesenfugen erneuern (2)'.
   */
  title: string;
  /**
   * Article body, one string per HTML paragraph. The strings enter the HTML without escaping, so a
   * literal ampersand or angle bracket has to be written as an entity. Videos ignore this field; a
   * web post that leaves it out gets an article of just the picture and the closing line.
   */
  paragraphs?: string[];
  /**
   * Saved for both kinds of post, and as null when left out.
   */
  shareText?: string;
  /**
   * Starting value of the post's total_admin_liked column, 0 when left out. It is a bare number,
   * separate from the post_likes rows that DEMO_POST_LIKES creates for named readers.
   */
  adminLikes?: number;
}

/**
 * Newest first: the seed gives later entries older creation times. Comments and likes point at
 * these entries by position, so inserting, removing or moving one shifts what they refer to, while
 * appending at the end leaves them intact. The 29 entries and the prize draw make a feed of 30,
 * and one picture is drawn for each of those 30 places.
 */
export const DEMO_POSTS: DemoPost[] = [
  {
    kind: 'video',
    slug: 'hocker-aus-altholz',
    title: 'Ein Hocker aus Altholz',
    shareText: 'Schau dir an, wie aus alten Brettern ein Hocker wird!',
    adminLikes: 12,
  },
  {
    kind: 'web',
    slug: 'balkon-kraeuter',
    title: 'Kräuter auf dem Balkon',
    paragraphs: [
      'Basilikum, Thymian und Minze wachsen auch auf kleinem Raum. Wichtig sind ein sonniger Platz und Töpfe mit Abzugsloch.',
      'Gieße lieber seltener und dafür gründlich. Staunässe mögen die meisten Kräuter nicht.',
      'Im Herbst holst du mehrjährige Kräuter an einen hellen, kühlen Ort.',
    ],
    adminLikes: 4,
  },
  {
    kind: 'video',
    slug: 'fahrrad-schlauch',
    title: 'Fahrradschlauch flicken in fünf Minuten',
    shareText: 'Nie wieder Platten: so flickst du deinen Schlauch.',
  },
  {
    kind: 'web',
    slug: 'upcycling-glaeser',
    title: 'Upcycling: Laternen aus Gläsern',
    paragraphs: [
      'Leere Marmeladengläser werden mit etwas Draht und einem Teelicht zu Laternen für den Garten.',
      'Mit Seidenpapier und Kleister bekommen sie eine bunte Hülle.',
    ],
  },
  { kind: 'video', slug: 'sauerteig-ansetzen', title: 'Sauerteig selbst ansetzen', adminLikes: 7 },
  {
    kind: 'web',
    slug: 'werkzeug-grundausstattung',
    title: 'Die Werkzeug-Grundausstattung',
    paragraphs: [
      'Ein guter Hammer, ein Satz Schraubendreher, ein Zollstock und eine Wasserwaage reichen für die meisten Arbeiten.',
      'Ein Akkuschrauber spart viel Zeit. Achte auf zwei Akkus, dann musst du nie warten.',
      'Bewahre alles an einem festen Platz auf, dann findest du es auch wieder.',
    ],
  },
  { kind: 'video', slug: 'wandregal-montieren', title: 'Ein Wandregal sicher montieren' },
  {
    kind: 'web',
    slug: 'kompost-starten',
    title: 'So startest du deinen Kompost',
    paragraphs: [
      'Ein Kompost braucht eine Mischung aus grünem und braunem Material: Küchenabfälle und Laub, Rasenschnitt und Zweige.',
      'Setze den Kompost regelmäßig um, damit Luft hineinkommt.',
    ],
  },
  {
    kind: 'video',
    slug: 'kerzen-giessen',
    title: 'Kerzen aus Wachsresten gießen',
    shareText: 'Aus alten Kerzenstummeln werden neue Kerzen.',
  },
  {
    kind: 'web',
    slug: 'naehmaschine-einfaedeln',
    title: 'Nähmaschine richtig einfädeln',
    paragraphs: [
      'Hebe den Nähfuß an, bevor du einfädelst, sonst liegt der Faden nicht in der Spannung.',
      'Folge den Zahlen auf der Maschine und halte den Faden leicht gespannt.',
    ],
  },
  { kind: 'video', slug: 'vogelhaus-bauen', title: 'Ein Vogelhaus für den Winter', adminLikes: 21 },
  {
    kind: 'web',
    slug: 'farbe-waehlen',
    title: 'Die richtige Wandfarbe wählen',
    paragraphs: [
      'Helle Farben machen kleine Räume größer, dunkle Töne schaffen Geborgenheit.',
      'Streiche zuerst eine Probefläche und sieh sie dir bei Tageslicht und am Abend an.',
    ],
  },
  { kind: 'video', slug: 'fliesen-fugen', title: 'Fliesenfugen erneuern' },
  {
    kind: 'web',
    slug: 'energie-sparen',
    title: 'Zehn Ideen zum Energiesparen',
    paragraphs: [
      'Dichte Fenster und Türen ab, bevor du die Heizung höher drehst.',
      'Lüfte kurz und kräftig statt die Fenster lange zu kippen.',
      'Tausche alte Glühbirnen gegen sparsame Leuchten.',
    ],
  },
  { kind: 'video', slug: 'holz-oelen', title: 'Holzmöbel ölen und pflegen' },
  {
    kind: 'web',
    slug: 'tomaten-ziehen',
    title: 'Tomaten aus Samen ziehen',
    paragraphs: [
      'Säe Tomaten ab März auf der Fensterbank aus. Die Samen keimen bei etwa 22 Grad.',
      'Sobald die ersten echten Blätter da sind, setzt du die Pflänzchen einzeln in Töpfe.',
    ],
  },
  {
    kind: 'video',
    slug: 'lampe-anschliessen',
    title: 'Eine Deckenlampe anschließen',
    shareText: 'Erst die Sicherung raus, dann die Lampe dran.',
  },
  {
    kind: 'web',
    slug: 'flohmarkt-tipps',
    title: 'Flohmarkt: Schätze finden',
    paragraphs: [
      'Komm früh, dann ist die Auswahl am größten, oder spät, dann sind die Preise am besten.',
      'Prüfe Möbel auf Holzwurm und wackelige Verbindungen.',
    ],
  },
  { kind: 'video', slug: 'makramee-ampel', title: 'Makramee-Blumenampel knüpfen' },
  {
    kind: 'web',
    slug: 'schimmel-vorbeugen',
    title: 'Schimmel vorbeugen',
    paragraphs: [
      'Halte die Luftfeuchtigkeit unter 60 Prozent. Ein Hygrometer zeigt dir, wann du lüften solltest.',
      'Stelle Möbel einige Zentimeter von Außenwänden weg.',
    ],
  },
  { kind: 'video', slug: 'seife-sieden', title: 'Seife selbst sieden', adminLikes: 3 },
  {
    kind: 'web',
    slug: 'hochbeet-planen',
    title: 'Ein Hochbeet planen',
    paragraphs: [
      'Ein Hochbeet sollte nicht breiter als 1,20 Meter sein, damit du bequem bis zur Mitte kommst.',
      'Die unterste Schicht aus Ästen sorgt für Drainage.',
    ],
  },
  { kind: 'video', slug: 'stuhl-neu-beziehen', title: 'Einen Stuhl neu beziehen' },
  {
    kind: 'web',
    slug: 'bohren-ohne-staub',
    title: 'Bohren ohne Staub',
    paragraphs: [
      'Klebe einen gefalteten Zettel unter das Bohrloch, er fängt den Staub auf.',
      'Ein Staubsauger mit schmaler Düse direkt am Bohrer hilft noch mehr.',
    ],
  },
  { kind: 'video', slug: 'beton-deko', title: 'Deko aus Beton gießen' },
  {
    kind: 'web',
    slug: 'pflanzen-umtopfen',
    title: 'Zimmerpflanzen umtopfen',
    paragraphs: [
      'Der beste Zeitpunkt ist das Frühjahr. Der neue Topf sollte nur wenig größer sein.',
      'Lockere die Wurzeln vorsichtig und gieße danach gut an.',
    ],
  },
  {
    kind: 'video',
    slug: 'messer-schaerfen',
    title: 'Messer richtig schärfen',
    shareText: 'Scharfe Messer sind sichere Messer.',
  },
  {
    kind: 'web',
    slug: 'winterfest-garten',
    title: 'Den Garten winterfest machen',
    paragraphs: [
      'Schneide Stauden erst im Frühjahr zurück, sie schützen Insekten im Winter.',
      'Leere Gartenschläuche und Regentonnen, bevor der Frost kommt.',
    ],
  },
  { kind: 'video', slug: 'fenster-abdichten', title: 'Fenster abdichten gegen Zugluft' },
];

/** The prize-draw post, shown third in the feed so that guests can open it too. */
export const LOTTERY_POST = {
  slug: 'gewinnspiel-jacke',
  title: 'Gewinnspiel: Gewinne deine Jacke!',
  shareText: 'Mach mit beim Gewinnspiel!',
};

/**
 * Threads are inserted in list order with ever younger timestamps, so an entry added at the end
 * becomes the newest comment. Order also matters for anna: the first comment under her name
 * receives three votes, her later ones a single like each.
 */
export const DEMO_COMMENTS: {
  /**
   * Position in DEMO_POSTS, counted from 0 and without the prize draw: 10 means the birdhouse
   * video, although that post sits at feed position 11. A position beyond the feed makes the seed
   * throw.
   */
  post: number;
  /**
   * Username of an entry in DEMO_ACCOUNTS. An unknown name throws inside the transaction and
   * undoes the whole seed. The account without a username is registered under its email address,
   * so it could only be named by that.
   */
  author: string;
  /**
   * Comment text; for anna's comments it is also copied into the activities that report votes on
   * them.
   */
  text: string;
  /**
   * One level deep, since a reply has no replies of its own. Each is stored as a comment whose
   * parent is the entry above it, and also creates an activity for that entry's author.
   */
  replies?: { author: string; text: string }[];
}[] = [
  {
    post: 0,
    author: 'ben',
    text: 'Richtig schön geworden! Welches Holz ist das?',
    replies: [
      { author: 'anna', text: 'Sieht nach alter Eiche aus, oder?' },
      { author: 'lena', text: 'Ich tippe auf Kiefer.' },
    ],
  },
  {
    post: 0,
    author: 'anna',
    text: 'Den baue ich am Wochenende nach.',
    replies: [
      { author: 'ben', text: 'Zeig uns dann ein Foto!' },
      { author: 'jonas', text: 'Viel Erfolg!' },
    ],
  },
  { post: 0, author: 'lena', text: 'Wie lange hat das gedauert?' },
  { post: 2, author: 'jonas', text: 'Endlich verstehe ich, wie das geht.' },
  {
    post: 2,
    author: 'anna',
    text: 'Der Trick mit dem Wasserbad ist genial.',
    replies: [{ author: 'lena', text: 'Finde ich auch!' }],
  },
  {
    post: 4,
    author: 'ben',
    text: 'Mein Sauerteig heißt jetzt Herbert.',
    replies: [{ author: 'anna', text: 'Haha, meiner heißt Gustav.' }],
  },
  { post: 4, author: 'lena', text: 'Wie oft muss ich ihn füttern?' },
  {
    post: 6,
    author: 'anna',
    text: 'Welche Dübel nehmt ihr für Gipskarton?',
    replies: [{ author: 'jonas', text: 'Hohlraumdübel, die halten gut.' }],
  },
  { post: 10, author: 'jonas', text: 'Die Vögel lieben es!' },
  { post: 10, author: 'ben', text: 'Super Anleitung, danke.' },
];

/** Post likes by reader: indexes into the feed order of DEMO_POSTS. */
export const DEMO_POST_LIKES: Record<string, number[]> = {
  anna: [0, 1, 2, 4, 10],
  ben: [0, 2, 3, 6, 10, 12],
  lena: [0, 4, 8],
  jonas: [0, 1, 10, 14, 16],
};
