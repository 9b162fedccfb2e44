/*
 * Tests the functions that hold the certification form's rules without rendering anything. Each
 * takes a form and returns the changed one: from the page's arguments, a stored record, a picked
 * kind, a region or a map result. Smaller helpers derive labels, visible rows and the street from
 * that state. The last groups cover the two-level wheels, where moves build up a choice that
 * `resultOf` turns into the names and codes `musicStyleOf` reads.
 */
import {
  applyArguments,
  applyLocation,
  applyRegion,
  fillFromInformation,
  musicStyleOf,
  nameLabelOf,
  newForm,
  pickKind,
  slotsOf,
  streetOf,
  subjectEntries,
} from '../certificationForm';
import { moveWheel, resultOf, type TreeEntry } from '../CityPickerView';

/**
 * The list carries its values as text while the form keeps `type` as a number, so the code has to
 * convert before it matches. Value and position agree here, which is why venue gives both `type` 2
 * and `kindIndex` 2.
 */
const KINDS = [
  { dictValue: '0', dictLabel: '艺人' },
  { dictValue: '1', dictLabel: '厂牌' },
  { dictValue: '2', dictLabel: '场地' },
];
/**
 * A stored record names its subject by label, while the form keeps the value: 企业 in a record
 * becomes '0' in the form.
 */
const SUBJECTS = [
  { dictValue: '0', dictLabel: '企业' },
  { dictValue: '1', dictLabel: '个体工商户' },
  { dictValue: '2', dictLabel: '个人' },
];
const CLAIM = {
  searchStudioName: '江湖酒馆',
  type: 2,
  searchId: '1000000000000027001',
  address: {
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '浙江省杭州市西湖区文三路1号',
  },
};

describe('the modes', () => {
  it('opens a new studio as an artist with authType 1', () => {
    // Without arguments the label stays at the form's own 艺术家, even though the list calls kind 0
    // 艺人.
    const form = applyArguments(newForm(), undefined, KINDS);
    expect(form).toMatchObject({ authType: 1, type: 0, kindLabel: '艺术家', studioId: null });
  });

  it('prefills a claim: kind label from the list, the street alone, one region pick', () => {
    const form = applyArguments(newForm(), CLAIM, KINDS);
    expect(form).toMatchObject({
      authType: 2,
      type: 2,
      kindIndex: 2,
      kindLabel: '场地',
      name: '江湖酒馆',
      studioId: '1000000000000027001',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路1号',
    });
    // One pick is one array of the three names, so the list has length one, not three.
    expect(form.regionPicks).toEqual([['浙江省', '杭州市', '西湖区']]);
    expect(slotsOf(form.type)).toEqual({
      musicStyle: false,
      region: false,
      venueAddress: true,
      subject: true,
    });
  });

  // The last column counts region picks: a single known name is enough for one, and none gives an
  // empty list. A name is removed at its first occurrence only, so 杭州杭州路 keeps 杭州路, and a street
  // with nothing but blanks left becomes null.
  it.each([
    ['no region names', { address: '文三路1号' }, '文三路1号', 0],
    ['a name not in the text', { province: '江苏省', address: '杭州市文三路' }, '杭州市文三路', 1],
    ['only the first occurrence', { city: '杭州', address: '杭州杭州路' }, '杭州路', 1],
    ['an address that is only the region', { province: '浙江省', address: '浙江省 ' }, null, 1],
  ])('a claim with %s', (_case, address, street, picks) => {
    // The case's address replaces the claim's whole address instead of merging with it, so names
    // the case leaves out are really absent.
    const form = applyArguments(newForm(), { ...CLAIM, address }, KINDS);
    expect(form.address).toBe(street);
    expect(form.regionPicks).toHaveLength(picks);
  });

  it('reads a claim type sent as text as its integer, and an unknown kind keeps the label', () => {
    expect(applyArguments(newForm(), { ...CLAIM, type: '1' }, KINDS).type).toBe(1);
    // With an empty list there is no label to look up, so the one from `newForm` remains.
    expect(applyArguments(newForm(), { ...CLAIM, type: 1 }, []).kindLabel).toBe('艺术家');
  });

  it('re-certifies with the studio id and data type, authType 3', () => {
    // The data type is kept beside the studio id because both are needed to ask for the stored
    // record.
    const form = applyArguments(newForm(), { studioId: '2000000000000000103', dataType: 2 }, KINDS);
    expect(form).toMatchObject({ authType: 3, studioId: '2000000000000000103', dataType: 2 });
  });
});

describe('the re-certification fill', () => {
  // Holds a music style as well as a subject, which no single kind shows together, so the tests
  // can see which half is dropped for each type.
  const RECORD = {
    type: 2,
    name: '河岸现场',
    photo: 'https://img.example/p.png',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    areaId: '330106',
    address: '文三路1号',
    remark: '小现场',
    musicStyle: '摇滚',
    musicStyleId: '27001',
    subjectType: '企业',
    subjectName: '杭州河岸',
    subjectCard: '9133',
    qualificationsImage: 'https://img.example/l.png',
    cardImage: 'https://img.example/f.png,https://img.example/b.png',
    adminName: '林河',
    adminCard: '110101199003074514',
    adminMobile: '13900027001',
    adminEmail: 'river@example.com',
  };
  const open = (record: Record<string, unknown>) =>
    fillFromInformation(newForm(), record, KINDS, SUBJECTS);

  it('fills a venue: subject matched by its label, no music style', () => {
    // For a venue the style is reset to '' and null even though the record has one, and the joined
    // `cardImage` is split at its comma into front and back.
    const form = open(RECORD);
    expect(form).toMatchObject({
      type: 2,
      kindIndex: 2,
      kindLabel: '场地',
      name: '河岸现场',
      address: '文三路1号',
      areaId: '330106',
      subjectTypeLabel: '企业',
      subjectType: '0',
      subjectName: '杭州河岸',
      qualificationsImage: 'https://img.example/l.png',
      cardFront: 'https://img.example/f.png',
      cardBack: 'https://img.example/b.png',
      musicStyleId: '',
      musicStyle: null,
    });
    expect(form.regionPicks).toHaveLength(1);
  });

  it('ignores the subject of an artist and keeps its music style', () => {
    // Only the type changes, so the same record now keeps its style and loses its subject, licence
    // included.
    const form = open({ ...RECORD, type: 0 });
    expect(form).toMatchObject({
      musicStyle: '摇滚',
      musicStyleId: '27001',
      subjectType: null,
      subjectTypeLabel: null,
      subjectName: null,
      subjectCard: null,
      qualificationsImage: '',
    });
  });

  it('shows an unmatched subject label and leaves the subject type unset', () => {
    // The label has no match in the list, so it is still shown but gives no value. Guessing one
    // would submit a subject type that the record doesn't state.
    const form = open({ ...RECORD, subjectType: '社会团体' });
    expect(form).toMatchObject({ subjectTypeLabel: '社会团体', subjectType: null });
  });

  it('keeps the start values for keys the record lacks', () => {
    const form = open({});
    // The type stays 0, but its label is now read from the list, hence 艺人 and not the start label
    // 艺术家.
    expect(form).toMatchObject({ type: 0, kindLabel: '艺人', remark: '', regionPicks: [] });
  });
});

describe('the rows', () => {
  // A brand shares the region row with the artist and the subject block with the venue. Region and
  // venue address exclude each other, so each kind has one place to enter its location.
  it.each([
    [0, { musicStyle: true, region: true, venueAddress: false, subject: false }],
    [1, { musicStyle: false, region: true, venueAddress: false, subject: true }],
    [2, { musicStyle: false, region: false, venueAddress: true, subject: true }],
  ])('kind %p shows %p', (type, slots) => {
    expect(slotsOf(type)).toEqual(slots);
  });

  it('clears the personal subject when a brand becomes a venue, and keeps other fields', () => {
    // The personal subject is legal for a brand but isn't offered to a venue, so keeping it would
    // leave a choice the picker can't show.
    const brand = { ...newForm(), type: 1, subjectType: '2', subjectTypeLabel: '个人' };
    const typed = { ...brand, subjectName: '公司', musicStyle: '摇滚' };
    expect(pickKind(typed, 2, '场地')).toMatchObject({
      type: 2,
      kindIndex: 2,
      kindLabel: '场地',
      subjectType: '',
      subjectTypeLabel: '',
      subjectName: '公司',
      musicStyle: '摇滚',
    });
    // Only the move to a venue clears it. An artist hides the subject rows but keeps the value, so
    // switching back to a brand finds it again.
    expect(pickKind(typed, 0, '艺人')).toMatchObject({ subjectType: '2' });
    expect(pickKind({ ...typed, subjectType: '0' }, 2, '场地')).toMatchObject({
      subjectType: '0',
    });
  });

  it('names the name row after the kind, or the studio before the kinds came', () => {
    // The label is the kind's own name with 名称 added. Without a list there is no kind name, so the
    // general one stands in, whatever the type.
    expect(nameLabelOf(KINDS, 0)).toBe('艺人名称');
    expect(nameLabelOf([], 2)).toBe('工作室名称');
  });

  it('offers two subject types to a venue and three to others', () => {
    expect(subjectEntries(SUBJECTS, 2).map((e) => e.dictLabel)).toEqual(['企业', '个体工商户']);
    expect(subjectEntries(SUBJECTS, 1)).toHaveLength(3);
  });

  // The city is null when no wheel was moved and '' when the group has no children. Both must give
  // the group alone, without a trailing comma in the id or the name.
  it.each([
    [{ province: '摇滚', provinceCode: '27001', city: null, cityCode: null }, '27001', '摇滚'],
    [{ province: '摇滚', provinceCode: '27001', city: '', cityCode: '' }, '27001', '摇滚'],
    [
      { province: '摇滚', provinceCode: '27001', city: '朋克', cityCode: '27102' },
      '27001,27102',
      '摇滚,朋克',
    ],
  ])('keeps the music style of %p', (result, id, name) => {
    expect(musicStyleOf(result)).toEqual({ musicStyleId: id, musicStyle: name });
  });

  it('fills region and street from a location result without an area code', () => {
    // The map result has no area code, so `areaId` stays null, and its numeric coordinates are
    // stored as text.
    const form = applyLocation(newForm(), {
      addProvince: '浙江省',
      addCity: '杭州市',
      addArea: '西湖区',
      addAddress: '文三路1号',
      addLatitude: 30.28,
      addLongitude: 120.12,
    });
    expect(form).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      areaId: null,
      address: '文三路1号',
      latitude: '30.28',
      longitude: '120.12',
    });
    expect(form.regionPicks).toHaveLength(1);
  });

  it('changes nothing but the copy for a location result whose address values are blank', () => {
    // Blanks, the word 'null' and an empty string all count as no value, so none may overwrite a
    // field. The raw result is still kept in `mapResult`.
    const pick = { addTitle: '某处', addProvince: ' ', addCity: 'null', addAddress: '' };
    const form = applyLocation(newForm(), pick);
    expect(form).toEqual({ ...newForm(), mapResult: pick });
    expect(applyLocation(newForm(), undefined)).toEqual(newForm());
  });
});

describe('the region', () => {
  // Every answer has the same area id, which is enough here because the rules under test look at
  // the names.
  const answer = (provinceName: string, cityName: string, areaName: string) => ({
    provinceName,
    cityName,
    areaName,
    areaId: '110101',
  });

  // The city is emptied for 北京城区 and the district for 台北, but only in the stored fields.
  // `regionPicks` keeps the names as the picker gave them.
  it.each([
    [answer('北京市', '北京城区', '东城区'), { city: '', area: '东城区' }],
    [answer('台湾省', '台湾', '台北'), { city: '台湾', area: '' }],
    [answer('浙江省', '杭州市', '西湖区'), { city: '杭州市', area: '西湖区' }],
  ])('stores %p as %p, with the picker names in the pick', (a, stored) => {
    const form = applyRegion(newForm(), a);
    expect(form).toMatchObject({ province: a.provinceName, areaId: '110101', ...stored });
    expect(form.regionPicks).toEqual([[a.provinceName, a.cityName, a.areaName]]);
  });

  it('leaves two blanks between province and district for an emptied city', () => {
    const f = applyRegion(newForm(), answer('北京市', '北京城区', '东城区'));
    // The emptied city still takes its place between the two separators, so the blanks meet: 北京市,
    // two blanks, 东城区.
    expect(`${f.province} ${f.city} ${f.area}`).toBe('北京市  东城区');
  });

  it('keeps a region chosen in one cell for the other kind', () => {
    const f = applyRegion(newForm(), answer('浙江省', '杭州市', '西湖区'));
    // Region belongs to the form and not to one kind's row, so a change of kind must leave it in
    // place.
    expect(pickKind(f, 2, '场地')).toMatchObject({ province: '浙江省', areaId: '110101' });
  });
});

describe('the two-level wheels', () => {
  // The middle entry has no `style` key at all, so the wheels must cope with a missing list. Ids
  // are numbers here and text in the results.
  const TREE: TreeEntry[] = [
    {
      id: 12,
      name: '摇滚',
      style: [
        { id: 121, name: '朋克' },
        { id: 122, name: '后摇' },
      ],
    },
    { id: 13, name: '其他' },
    { id: 14, name: '民谣', style: [{ id: 141, name: '城市民谣' }] },
  ];
  // The first wheel rests on an entry while the second has no choice yet, which is the state
  // before any movement.
  const fresh = { first: 0, second: null, saved: false };

  it('holds the first entry alone when confirmed at once, its id as text', () => {
    // 摇滚 has children, yet none is taken because the second wheel was never set. The city fields
    // are null here, unlike the '' that follows a move to an entry without children.
    expect(resultOf(TREE, fresh)).toEqual({
      province: '摇滚',
      provinceCode: '12',
      city: null,
      cityCode: null,
    });
  });

  // Each move is a wheel, 0 for the first and 1 for the second, followed by an index. Moving the
  // first wheel resets the second to the new group's first child, so an earlier index 1 can't
  // point past the single child of 民谣.
  it.each([
    ['the first wheel to an entry with children', [[0, 2]], ['民谣', '14', '城市民谣', '141']],
    ['the first wheel to an entry without any', [[0, 1]], ['其他', '13', '', '']],
    [
      'a child, then the first wheel',
      [
        [1, 1],
        [0, 2],
      ],
      ['民谣', '14', '城市民谣', '141'],
    ],
    ['the second wheel', [[1, 1]], ['摇滚', '12', '后摇', '122']],
  ] as const)('moving %s', (_case, moves, [province, provinceCode, city, cityCode]) => {
    let choice = fresh as { first: number | null; second: number | null; saved: boolean };
    // Each move starts from the choice the one before returned, so the order of the pairs matters.
    for (const [wheel, index] of moves) choice = moveWheel(TREE, choice, wheel, index);
    expect(resultOf(TREE, choice)).toEqual({ province, provinceCode, city, cityCode });
  });

  it('answers four nulls for an empty tree', () => {
    // An empty tree has no entry to read, so `resultOf` must accept null positions and still
    // return all four keys.
    expect(resultOf([], { first: null, second: null, saved: false })).toEqual({
      province: null,
      provinceCode: null,
      city: null,
      cityCode: null,
    });
  });
});

describe('streetOf', () => {
  it('takes each name out once, in order', () => {
    // Only the first occurrence of each name goes, so a street that contains its city's name keeps
    // it.
    expect(streetOf('浙江省杭州市西湖区文三路1号', '浙江省', '杭州市', '西湖区')).toBe('文三路1号');
  });
});
