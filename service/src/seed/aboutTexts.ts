/*
 * Composes short first-person Russian profile texts from lists of sentence fragments, with random
 * choices drawn from one `Prng`. `AboutWriter.write` picks which kinds of sentence a person gets,
 * `sentence` passes each one to the method or list that supplies it, and `inGender` settles the
 * words that depend on the writer's gender. The instance remembers what it has handed out: drawn
 * sentences go into a set, while details and closings are removed from their lists. Texts that
 * must not repeat one another therefore have to come from the same instance, and anything to be
 * avoided must be reserved before the writing starts.
 */
import { Prng } from './prng';

/**
 * The writer's own gender. `seek` also derives from it whom the text looks for, always the
 * opposite one.
 */
export type Gender = 'female' | 'male';

/**
 * Fragments say "{her form|his form}" where the writer's gender changes a word, so one list
 * serves women and men and neither writes in the other's grammatical gender.
 */
export function inGender(text: string, gender: Gender): string {
  // The classes exclude braces and the bar, so a match is exactly one pair, and a form may be
  // several words, as in "{сыграла злодейку|сыграл злодея}". For a man, "немного
  // {упрямая|упрямый}" becomes "немного упрямый". Text without braces passes through unchanged, so
  // running this twice does no harm.
  return text.replace(/\{([^|{}]*)\|([^|{}]*)\}/g, (_, her: string, his: string) =>
    gender === 'female' ? her : his,
  );
}

/**
 * No entry ends in a full stop, because `workLine` appends a tail and then the stop. An entry can
 * be joined to any tail whose age fits, so a new one has to read well before " уже шесть лет" as
 * well as before ", и мне это по-настоящему нравится".
 */
const WORK = [
  'Работаю архитектором',
  'Я врач-терапевт',
  'Преподаю английский',
  'Работаю в IT, пишу серверную часть',
  'Я инженер-строитель',
  'Работаю юристом в небольшой фирме',
  'Я фотограф, снимаю свадьбы и портреты',
  'Работаю аналитиком в банке',
  'Я журналист',
  'Варю кофе в маленькой кофейне у дома',
  'Держу маленькую кондитерскую',
  'Я ветеринар',
  'Вожу экскурсии по городу',
  'Я звукорежиссёр',
  'Работаю маркетологом',
  'Учу детей в начальной школе',
  'Работаю в авиакомпании',
  'Я стоматолог',
  'Перевожу с испанского',
  'Я дизайнер интерьеров',
  'Работаю в краеведческом музее',
  'Я логист',
  'Тренирую детей по плаванию',
  'Делаю передачи на радио',
  'Работаю геологом, часто бываю в экспедициях',
  'Я повар в ресторане',
  'Работаю художником по свету в театре',
  'Я бухгалтер',
  'Подбираю людей в команды, работаю в HR',
  'Реставрирую старую мебель',
  'Работаю в службе спасения',
  'Я биолог',
  'Работаю в рекламном агентстве',
  'Пишу код в игровой студии',
  'Я флорист',
  'Летаю вторым пилотом',
  'Работаю в научной лаборатории',
  'Я агроном',
  'Продаю недвижимость',
  'Играю на виолончели в оркестре',
  'Я {медсестра|медбрат} в детской больнице',
  'Работаю в строительной компании прорабом',
  'Я программист',
  'Руковожу отделом продаж',
  'Работаю в сфере гостиничного бизнеса',
  'Я преподаватель в университете',
  'Занимаюсь ремонтом квартир',
  'Я парикмахер',
  'Работаю в службе поддержки крупного сервиса',
  'Я экономист',
  'Работаю в автосалоне',
  'Делаю сайты на заказ',
  'Я психолог',
  'Работаю в логистике морского порта',
  'Я фитнес-тренер',
  'Работаю на телевидении',
] as const;

/** Endings for a line about work, with the youngest age each suits. */
const WORK_TAILS: readonly (readonly [string, number])[] = [
  ['', 18],
  [' уже шесть лет', 26],
  [' уже больше десяти лет', 32],
  [', и мне это по-настоящему нравится', 18],
  [' — работа интересная, но иногда выматывает', 18],
  [', а по вечерам учусь чему-нибудь новому', 18],
  [' и ни разу не {пожалела|пожалел} о выборе профессии', 24],
  [' и люблю своё дело', 18],
  [', работы много, но отдыхать я умею', 18],
];

/** What the youngest members write instead of a job. */
const STUDIES = [
  'Учусь на последнем курсе журфака',
  '{Студентка|Студент} медицинского университета',
  'Учусь на дизайнера и подрабатываю в кофейне',
  'Учусь в политехе на инженера',
  'Заканчиваю экономический и ищу первую работу',
  'Учусь на переводчика, мой второй язык — японский',
  '{Студентка|Студент} консерватории по классу фортепиано',
  'Учусь на ветеринара и волонтёрю в приюте',
  'Учусь на программиста и уже делаю первые проекты',
  'Учусь в педагогическом, хочу преподавать историю',
] as const;

/**
 * Each opener must lead into adjectives in the nominative, because `character` puts the same
 * traits after any of them. Those that need a colon carry it themselves.
 */
const CHARACTER_OPENERS = [
  'Друзья говорят, что я',
  'По характеру',
  'О себе коротко:',
  'Мама считает, что я',
  'Если в двух словах, то я',
  'Знакомые описывают меня так:',
] as const;

/**
 * Qualifiers such as "немного" stay outside the braces because they don't change with gender. An
 * entry has to work both in the middle of a list and after "и".
 */
const TRAITS = [
  '{спокойная|спокойный}',
  '{весёлая|весёлый}',
  'немного {упрямая|упрямый}',
  '{любопытная|любопытный}',
  '{добрая|добрый}',
  '{пунктуальная|пунктуальный}',
  '{мечтательная|мечтательный}',
  '{ответственная|ответственный}',
  '{заботливая|заботливый}',
  '{открытая|открытый}',
  'чуть {застенчивая|застенчивый}',
  '{прямая|прямой}',
  '{лёгкая|лёгкий} на подъём',
  '{домашняя|домашний}',
  '{азартная|азартный}',
  '{терпеливая|терпеливый}',
  '{общительная|общительный}',
  '{романтичная|романтичный}',
  '{целеустремлённая|целеустремлённый}',
  'слегка {рассеянная|рассеянный}',
  '{улыбчивая|улыбчивый}',
  '{честная|честный}',
  '{остроумная|остроумный}',
  '{самостоятельная|самостоятельный}',
] as const;

/**
 * Each entry holds the opening words, the season they imply and whether a `trip` hobby may follow.
 * An opener marked `any` accepts hobbies of all seasons, while "Зимой" accepts only winter ones
 * and those marked `any`. Openers that are clauses bring their own closing comma.
 */
const HOBBY_OPENERS = [
  ['По выходным', 'any', true],
  ['В свободное время', 'any', true],
  ['Вечерами', 'any', false],
  ['Летом', 'summer', true],
  ['Зимой', 'winter', true],
  ['После работы', 'any', false],
  ['Когда выдаётся свободный день,', 'any', true],
  ['Когда есть настроение,', 'any', false],
] as const;

/**
 * What members do, with the season it belongs to, so no one skis in summer; a trip takes a free
 * day, not an evening.
 */
const HOBBIES: readonly (readonly [string, 'any' | 'summer' | 'winter', 'trip'?])[] = [
  ['катаюсь на велосипеде', 'summer'],
  ['хожу в походы', 'summer', 'trip'],
  ['пеку хлеб', 'any'],
  ['играю в настольные игры', 'any'],
  ['езжу на рыбалку', 'any', 'trip'],
  ['хожу в бассейн', 'any'],
  ['катаюсь на сноуборде', 'winter', 'trip'],
  ['бегаю в парке', 'any'],
  ['играю в волейбол', 'summer'],
  ['учу итальянский', 'any'],
  ['рисую акварелью', 'any'],
  ['хожу на концерты', 'any'],
  ['сижу с книгой в кофейне', 'any'],
  ['выбираюсь за город', 'any', 'trip'],
  ['играю на гитаре', 'any'],
  ['танцую сальсу', 'any'],
  ['занимаюсь йогой', 'any'],
  ['хожу в театр', 'any'],
  ['пересматриваю старое кино', 'any'],
  ['собираю пазлы', 'winter'],
  ['готовлю что-нибудь новое', 'any'],
  ['хожу на лыжах', 'winter', 'trip'],
  ['езжу на дачу к родителям', 'summer', 'trip'],
  ['гуляю по набережной', 'summer'],
  ['фотографирую город', 'any'],
  ['езжу на машине по незнакомым местам', 'any', 'trip'],
  ['пою в хоре', 'any'],
  ['играю в шахматы', 'any'],
  ['хожу на скалодром', 'any'],
  ['катаюсь на коньках', 'winter'],
  ['хожу в баню с друзьями', 'any'],
  ['занимаюсь боксом', 'any'],
  ['сплавляюсь на байдарке', 'summer', 'trip'],
  ['хожу на лекции', 'any'],
  ['выращиваю помидоры на балконе', 'summer'],
  ['вяжу', 'winter'],
  ['играю в теннис', 'any'],
  ['хожу по музеям', 'any'],
  ['ныряю с аквалангом', 'summer', 'trip'],
  ['занимаюсь керамикой', 'any'],
  ['езжу на мотоцикле', 'summer'],
  ['катаюсь на сапе', 'summer', 'trip'],
];

/** Pets' kinds by the pronoun they take, so that a pet's kind and name agree. */
const PET_KINDS = {
  he: ['кот', 'пёс', 'попугай', 'кролик', 'мопс', 'хорёк', 'бигль'],
  she: ['кошка', 'собака', 'такса', 'черепаха', 'шиншилла', 'морская свинка'],
} as const;

/** Every pet's name is given once: two members with a cat of one name read as one person. */
const PETS: readonly (readonly [name: string, pronoun: keyof typeof PET_KINDS])[] = [
  ['Бублик', 'he'],
  ['Пломбир', 'he'],
  ['Ириска', 'she'],
  ['Марсик', 'he'],
  ['Фасолька', 'she'],
  ['Шпрота', 'she'],
  ['Кекс', 'he'],
  ['Тыковка', 'she'],
  ['Зефир', 'he'],
  ['Маффин', 'he'],
  ['Цезарь', 'he'],
  ['Тайсон', 'he'],
  ['Гречка', 'she'],
  ['Плюшка', 'she'],
  ['Жужа', 'she'],
  ['Боцман', 'he'],
  ['Кнопка', 'she'],
  ['Симба', 'he'],
  ['Граф', 'he'],
  ['Персик', 'he'],
  ['Вафля', 'she'],
  ['Мармелад', 'he'],
  ['Пряник', 'he'],
  ['Орео', 'he'],
  ['Чапа', 'she'],
  ['Лорд', 'he'],
  ['Ватрушка', 'she'],
  ['Клёпа', 'she'],
  ['Фунтик', 'he'],
  ['Карамелька', 'she'],
  ['Снежок', 'he'],
  ['Уголёк', 'he'],
  ['Рыжик', 'he'],
  ['Арчи', 'he'],
  ['Рокки', 'he'],
  ['Бонни', 'she'],
  ['Нюша', 'she'],
  ['Дуся', 'she'],
  ['Буся', 'she'],
  ['Тефтель', 'he'],
  ['Сырник', 'he'],
  ['Пуговка', 'she'],
  ['Локи', 'he'],
  ['Кузя', 'he'],
];

/**
 * Derived from `PETS`, so a pet added there shows up here without a second edit.
 */
export const PET_NAMES: readonly string[] = PETS.map(([name]) => name);

/**
 * Shares its keys with `PET_KINDS`, so the one pronoun stored with a pet's name selects both its
 * kind and the word that refers back to it.
 */
const PRONOUNS = { he: 'он', she: 'она' } as const;

/**
 * Present-tense verbs, which have no gender in Russian, so one list follows both "он" and "она". A
 * habit in the past tense would need separate forms for the two.
 */
const PET_HABITS = [
  'встречает меня у двери',
  'будит меня раньше будильника',
  'ворует носки',
  'ревнует меня к телефону',
  'обожает поездки на дачу',
  'громко требует завтрак',
  'смотрит со мной сериалы',
  'считает диван своей территорией',
  'знает, что я иду домой, ещё до звонка в дверь',
  'не любит пылесос и гостей в шляпах',
];

/** Details that make a person, with the youngest age each fits; each goes to one member only. */
const DETAILS: readonly (readonly [string, number])[] = [
  ['Однажды {проехала|проехал} автостопом от Мурманска до Сочи.', 20],
  ['Пеку настоящий наполеон по бабушкиному рецепту.', 18],
  ['{Прыгнула|Прыгнул} с парашютом на тридцатилетие и хочу ещё.', 31],
  ['Привожу магнит из каждого города, где {побывала|побывал}, их уже больше сотни.', 25],
  ['Три года {прожила|прожил} в Лиссабоне и до сих пор скучаю по океану.', 25],
  ['{Пробежала|Пробежал} свой первый марафон прошлой осенью.', 18],
  ['Знаю наизусть все песни из советских мультфильмов.', 18],
  ['Выращиваю лимонное дерево из косточки, ему уже пять лет.', 18],
  ['Собираю виниловые пластинки, особенно джаз шестидесятых.', 18],
  ['В детстве {мечтала|мечтал} стать космонавтом и до сих пор смотрю все запуски ракет.', 18],
  ['{Поднялась|Поднялся} на Эльбрус и теперь поглядываю на Казбек.', 20],
  ['Умею играть на укулеле ровно три с половиной песни.', 18],
  ['{Научилась|Научился} кататься на коньках только в тридцать и очень этим горжусь.', 31],
  ['Храню бабушкин сервиз и пью из него чай по воскресеньям.', 18],
  ['Дважды {была|был} на Байкале зимой: лёд там правда прозрачный.', 18],
  ['Пишу короткие рассказы и иногда даже их публикую.', 18],
  ['Могу часами говорить о космосе и чёрных дырах.', 18],
  ['Когда-то {пела|пел} в рок-группе, от неё остались гитара и хорошие друзья.', 24],
  ['Знаю, где в городе лучшие пельмени, и {готова|готов} поделиться.', 18],
  ['На балконе у меня целый огород: базилик, мята и два куста томатов.', 18],
  ['{Объехала|Объехал} на машине всё Золотое кольцо за один отпуск.', 20],
  ['Вожу старенький кабриолет, который заводится не с первого раза.', 20],
  ['Болею за местный хоккейный клуб и не пропускаю домашние матчи.', 18],
  ['Вяжу свитера и дарю их друзьям на Новый год.', 18],
  ['{Провела|Провёл} месяц волонтёром в заповеднике на Камчатке.', 18],
  ['Говорю на четырёх языках, а пятый, корейский, пока даётся с трудом.', 22],
  ['{Сама|Сам} {собрала|собрал} книжный шкаф и теперь считаю себя столяром.', 18],
  ['Каждый день рождения встречаю в новом городе.', 18],
  ['Пеку торты на заказ, но только друзьям и друзьям друзей.', 18],
  ['Пятый год фотографирую закаты с одной и той же крыши.', 22],
  ['Разбираюсь в чае лучше, чем в кофе, и могу устроить настоящую чайную церемонию.', 18],
  ['Переписываюсь бумажными письмами с другом из Новой Зеландии.', 18],
  ['Хожу на работу пешком, восемь километров в любую погоду.', 22],
  ['Однажды {выиграла|выиграл} городской турнир по шахматам среди любителей.', 18],
  ['Помню наизусть первую главу «Евгения Онегина».', 18],
  ['{Сама|Сам} {сделала|сделал} ремонт в квартире, даже плитку в ванной {положила|положил}.', 23],
  ['{Сплавлялась|Сплавлялся} по Катуни и с тех пор {влюблена|влюблён} в Алтай.', 18],
  ['Раз в месяц зову друзей на вечер настольных игр.', 18],
  ['{Выучила|Выучил} испанский по сериалам и теперь смотрю их без субтитров.', 18],
  ['Обожаю грозу и всегда открываю окно, когда она начинается.', 18],
  ['Держу аквариум с неонами и одним очень серьёзным сомом.', 18],
  ['Играю в любительском театре, в последнем спектакле {сыграла злодейку|сыграл злодея}.', 18],
  ['Каждое лето хожу в горы и уже {прошла|прошёл} все перевалы Домбая.', 22],
  ['Мой рекорд — сорок два вареника за один присест.', 18],
  ['Езжу на мотоцикле, который {собрала|собрал} из двух старых.', 22],
  ['Каждую зиму купаюсь в проруби, и не только на Крещение.', 18],
  ['Шью одежду {сама|сам}, и мне часто не верят.', 18],
  ['Пятнадцать лет {занималась|занимался} бальными танцами.', 22],
  ['Храню дедушкин морской компас и мечтаю пройти под парусом по Ладоге.', 18],
  ['Из каждой поездки привожу засушенный цветок для гербария.', 18],
  ['Веду блог о забытых советских рецептах.', 18],
  ['Умею показывать фокусы с картами, дети в восторге.', 18],
];

/**
 * Keyed by the writer's gender, not by that of the person sought. A head is never used alone:
 * `seek` always adds a clause from `SEEK_CLAUSES`, which starts with its own comma. "Ищу ту" makes
 * sense only because of that.
 */
const SEEK_HEADS: Record<Gender, readonly string[]> = {
  female: [
    'Ищу мужчину',
    'Ищу спутника',
    'Хочу встретить мужчину',
    'Ищу надёжного мужчину',
    'Ищу человека',
    'Ищу доброго и умного мужчину',
  ],
  male: [
    'Ищу девушку',
    'Ищу спутницу',
    'Хочу встретить женщину',
    'Ищу женщину',
    'Ищу добрую и умную девушку',
    'Ищу ту',
  ],
};

/** Who the writer looks for: a woman writes of a man and a man of a woman. */
const SEEK_CLAUSES = [
  ', с {которым|которой} можно молчать и не скучать',
  ', с {которым|которой} легко и спокойно',
  ', {который|которая} любит дорогу так же, как я',
  ', с {которым|которой} хочется строить планы',
  ', {который|которая} умеет и слушать, и шутить',
  ', с {которым|которой} не страшно и в поход, и в театр',
  ', {который сам|которая сама} знает, чего хочет',
  ', с {которым|которой} будет о чём поговорить за завтраком',
  ', {который|которая} не боится серьёзных отношений',
  ', с {которым|которой} можно путешествовать налегке',
  ', {который|которая} умеет заботиться',
  ', с {которым|которой} хочется просыпаться по утрам',
  ', для {которого|которой} семья не пустое слово',
  ', {который|которая} держит слово',
  ', {который готов|которая готова} к настоящим отношениям',
  ', с {которым|которой} интересно и в будни',
] as const;

/**
 * Continues "с тем, кто" or "с той, кто", so each entry starts with a third-person singular verb
 * in the present tense, which suits a man and a woman alike.
 */
const WELCOME_OF = [
  'любит горы и долгие разговоры',
  'ценит честность',
  'умеет удивлять',
  'не боится перемен',
  'ценит уют и тихие вечера',
  'любит спонтанные поездки',
  'смеётся над моими шутками',
  'читает не только новости',
] as const;

/** Last lines; each is someone's own way of ending, so it is given once. */
const CLOSINGS = [
  'Пишите, если откликнулось.',
  'Начните с вопроса — так интереснее.',
  'Отвечаю не сразу, но всегда.',
  'Лучше один живой разговор, чем сто сообщений.',
  'На «привет» отвечаю, на хороший вопрос — быстрее.',
  'Если вы дочитали до конца, вы мне уже нравитесь.',
  'Давайте начнём с кофе.',
  'Напишите, какая у вас любимая книга.',
  'Расскажите о своём самом смешном путешествии.',
  'Долгую переписку не люблю, лучше встретиться.',
  'Жду сообщений и хорошего настроения.',
  'Спросите меня про мою любимую песню.',
] as const;

/**
 * The parts a text can be built from. Their order here has no effect; `write` sets the order in
 * which they appear.
 */
type Slot = 'work' | 'character' | 'pastimes' | 'detail' | 'seek' | 'closing';

/**
 * Writes the seeded members' "about" texts: a few sentences from a person's work or studies,
 * character, pastimes, one detail of their own and whom they look for. No sentence is given
 * twice, so no two members read alike, and a pet or a detail belongs to one member only.
 */
export class AboutWriter {
  /**
   * Sentences already taken, whether drawn through `fresh` or added by `reserve`. Matching is
   * exact, so a different tail, opener or word order counts as a new sentence.
   */
  private readonly used = new Set<string>();
  /**
   * Sets of pastimes already given, each stored as its hobbies sorted and joined with "+". The
   * opener isn't part of the key, so the same hobbies can't come back under another one.
   */
  private readonly activities = new Set<string>();
  /** Details not given yet, each with the youngest age it fits. */
  private readonly details: (readonly [string, number])[] = [];
  /**
   * Shuffled once and used up from the front; when it is empty, the closing slot yields nothing.
   */
  private readonly closings: string[];
  /**
   * The jobs left in the current round. It starts empty and `workLine` refills it with a new
   * shuffle whenever it runs out.
   */
  private readonly jobs: string[] = [];

  /**
   * Shuffles the pools that are used up by removal, so handing out an entry later is just a matter
   * of taking it off the list.
   */
  constructor(private readonly rnd: Prng) {
    // Sampling the full length amounts to a shuffle. The kind is drawn from the list for the pet's
    // pronoun, so "Бублик" with `he` can give "У меня кот Бублик, он ворует носки." but never
    // "кошка".
    const pets = rnd.sample(PETS, PETS.length).map(([name, pronoun]) => {
      const kind = rnd.pick(PET_KINDS[pronoun]);
      const where = rnd.chance(0.5) ? 'У меня' : 'Дома меня ждёт';
      // Shaped like an entry of `DETAILS`, text and youngest age, so both kinds can share one
      // queue. A pet suits any adult, hence 18.
      return [
        `${where} ${kind} ${name}, ${PRONOUNS[pronoun]} ${rnd.pick(PET_HABITS)}.`,
        18,
      ] as const;
    });
    const details = rnd.sample(DETAILS, DETAILS.length);
    // Pets and other details alternate, so neither runs out first.
    for (let i = 0; i < Math.max(pets.length, details.length); i++) {
      // The loop runs to the longer list's length, so past the end of the shorter one the index
      // gives undefined. These checks skip it, and the rest of the longer list follows without
      // alternating.
      if (details[i]) this.details.push(details[i]!);
      if (pets[i]) this.details.push(pets[i]!);
    }
    this.closings = rnd.sample(CLOSINGS, CLOSINGS.length);
  }

  /** Texts written elsewhere that no seeded member may repeat. */
  reserve(text: string): void {
    // Split into sentences because `fresh` compares single sentences; a whole text stored as one
    // entry would never match a draw. Only draws made after this call are affected.
    for (const sentence of sentencesOf(text)) this.used.add(sentence);
  }

  /**
   * Chooses the slots, tops them up to two, sets their order and joins what each one yields. Every
   * call uses up shared material, so a member's text depends on the calls made before it.
   */
  write(gender: Gender, age: number): string {
    const rnd = this.rnd;
    const chosen = new Set<Slot>();
    for (const [slot, p] of [
      ['work', 0.7],
      ['character', 0.45],
      ['pastimes', 0.75],
      ['detail', 0.7],
      ['seek', 0.8],
      ['closing', 0.12],
    ] as const) {
      // Each slot is drawn independently, so a text may start out with all six or with none.
      if (rnd.chance(p)) chosen.add(slot);
    }
    // Two sentences at least: a lone line reads like an empty profile.
    for (const slot of ['pastimes', 'work', 'character'] as const) {
      // Checked before each addition, so nothing is added once two slots are chosen.
      if (chosen.size >= 2) break;
      // Adding a slot that is already chosen leaves the set as it was. If only `pastimes` was
      // drawn, the first pass changes nothing and the second adds `work`, which makes two.
      chosen.add(slot);
    }
    // Sampling all three is a shuffle, so the middle of the text varies from member to member
    // while work, seek and closing keep their places.
    const middle = rnd.sample(['character', 'pastimes', 'detail'] as const, 3);
    const order: Slot[] = ['work', ...middle, 'seek', 'closing'];
    // Filtering `order` rather than walking `chosen` keeps the sequence above. A slot that returns
    // null has nothing left to offer and is dropped before the join, so it leaves no stray space.
    // `inGender` resolves details and other fragments that still carry braces, and does nothing to
    // lines already resolved.
    const text = order
      .filter((slot) => chosen.has(slot))
      .map((slot) => this.sentence(slot, gender, age))
      .filter((s): s is string => s !== null)
      .map((s) => inGender(s, gender))
      .join(' ');
    // Records the sentences as they finally read, including the detail and the closing, which
    // `sentence` hands out without going through `fresh`.
    this.reserve(text);
    return text;
  }

  /**
   * Returns one sentence for the slot, or null when its source is exhausted or keeps giving
   * rejected draws. The result may still contain gender braces, which `write` resolves.
   */
  private sentence(slot: Slot, gender: Gender, age: number): string | null {
    switch (slot) {
      case 'work':
        return this.workLine(gender, age);
      case 'character':
        return this.character(gender);
      case 'pastimes':
        return this.pastimes();
      case 'detail': {
        // Takes the first entry the writer is old enough for. Entries passed over stay in place
        // for older members: at 22, a detail marked 25 is skipped but not lost.
        const at = this.details.findIndex(([, youngest]) => youngest <= age);
        // Removing the entry is what keeps a pet or a detail with one member. `splice` returns a
        // list of removed pairs, so the first index picks the pair and the second its text.
        return at < 0 ? null : this.details.splice(at, 1)[0]![0];
      }
      case 'seek':
        return this.seek(gender);
      case 'closing':
        return this.closings.shift() ?? null;
    }
  }

  /** The first of `tries` drawn sentences nobody has written yet, or null. */
  private fresh(draw: () => string | null, tries = 30): string | null {
    // The limit guarantees an end even when every combination has been used. A draw that returns
    // null counts as a try, which lets `pastimes` reject a poor combination simply by returning
    // null.
    for (let i = 0; i < tries; i++) {
      const sentence = draw();
      if (sentence !== null && !this.used.has(sentence)) {
        // Claimed at once, before the text is assembled, so a later draw can't produce the same
        // sentence.
        this.used.add(sentence);
        return sentence;
      }
    }
    return null;
  }

  private workLine(gender: Gender, age: number): string | null {
    // At 22 or younger, four in five get a line about studies and the rest a job.
    if (age <= 22 && this.rnd.chance(0.8)) {
      // Only five tries, as the list is short and has no tails to vary it. If all of them fail,
      // the result is null and the text goes without a work line; it does not fall back to a job.
      return this.fresh(() => `${inGender(this.rnd.pick(STUDIES), gender)}.`, 5);
    }
    // Keeps a claimed length of service believable: a writer of 25 can't get " уже шесть лет",
    // which starts at 26. The lowest limit is 18, so ages are expected to start there; below that
    // no tail would be left to pick from.
    const tails = WORK_TAILS.filter(([, youngest]) => youngest <= age);
    return this.fresh(() => {
      // Jobs come round again only after each was given once.
      if (this.jobs.length === 0) this.jobs.push(...this.rnd.sample(WORK, WORK.length));
      // The job leaves the queue even if `fresh` then rejects the sentence, so the next try moves
      // on to another job. In a later round the same job can return with a different tail.
      return `${this.jobs.shift()!}${this.rnd.pick(tails)[0]}.`;
    });
  }

  private character(gender: Gender): string | null {
    return this.fresh(() => {
      // Three traits are always drawn, though the shorter form uses only the first two. Sampling
      // them together keeps one trait from appearing twice in a sentence, and gender is resolved
      // here, so the sentence is compared in its final wording.
      const [a, b, c] = this.rnd.sample(TRAITS, 3).map((t) => inGender(t, gender));
      const opener = this.rnd.pick(CHARACTER_OPENERS);
      const list = this.rnd.chance(0.5) ? `${a} и ${b}` : `${a}, ${b} и ${c}`;
      return `${opener} ${list}.`;
    });
  }

  private pastimes(): string | null {
    return this.fresh(() => {
      const [opener, season, trips] = this.rnd.pick(HOBBY_OPENERS);
      // A hobby passes if either side is marked `any` or the seasons match, and a `trip` also
      // needs an opener that allows it. "Зимой" accepts "хожу на лыжах" but not "катаюсь на сапе",
      // and "Вечерами" leaves out "езжу на рыбалку".
      const fitting = HOBBIES.filter(
        ([, s, trip]) => (s === 'any' || season === 'any' || s === season) && (trips || !trip),
      );
      // Two hobbies six times in ten, otherwise three.
      const chosen = this.rnd.sample(fitting, this.rnd.chance(0.6) ? 2 : 3).map(([h]) => h);
      // "хожу ..., хожу ..." reads like a form; and a set of pastimes is one person's.
      const verbs = chosen.map((h) => h.split(' ')[0]);
      // Sorted on a copy, so the key ignores order while the sentence keeps the order drawn. A
      // pair and a trio that contains it have different keys.
      const key = [...chosen].sort().join('+');
      // Fewer distinct first words than hobbies means one is repeated: "хожу в театр" and "хожу на
      // лекции" both give "хожу". Null makes `fresh` draw again, with a new opener too.
      if (new Set(verbs).size < verbs.length || this.activities.has(key)) return null;
      this.activities.add(key);
      // Two hobbies are joined with "и", three with a comma and "или".
      const list =
        chosen.length === 2
          ? `${chosen[0]} и ${chosen[1]}`
          : `${chosen[0]}, ${chosen[1]} или ${chosen[2]}`;
      return `${opener} ${list}.`;
    });
  }

  private seek(gender: Gender): string | null {
    return this.fresh(() => {
      // One time in four the sentence welcomes a kind of person; otherwise it is a head with a
      // clause about the one sought.
      if (this.rnd.chance(0.25)) {
        // The pronoun stands for the person sought, so a woman's text takes the masculine "тем"
        // and a man's the feminine "той".
        const whom = gender === 'female' ? 'тем' : 'той';
        return `Буду {рада|рад} знакомству с ${whom}, кто ${this.rnd.pick(WELCOME_OF)}.`;
      }
      const head = this.rnd.pick(SEEK_HEADS[gender]);
      // The clause is resolved by the writer's gender, although its words describe the other
      // person: for a woman, ", с {которым|которой} легко и спокойно" gives "которым", which
      // agrees with "мужчину".
      return `${head}${inGender(this.rnd.pick(SEEK_CLAUSES), gender)}.`;
    });
  }
}

/** A text's sentences, for telling whether one was already written. */
export function sentencesOf(text: string): string[] {
  // The lookbehind splits at the whitespace after a closing mark and leaves the mark on its
  // sentence, as the sentences stored by `fresh` also end with theirs. "Вяжу. Пеку хлеб." gives
  // "Вяжу." and "Пеку хлеб.". Splitting an empty text yields one empty string, which the filter
  // removes.
  return text.split(/(?<=[.!?…])\s+/).filter((s) => s.length > 0);
}
