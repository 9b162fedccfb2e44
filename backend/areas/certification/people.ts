import { SEED_STUDIOS } from '../studios/people';

const id = (n: number) => String(n);

/** Music-style groups with their styles; ids of this area's range. */
export const SEED_MUSIC_STYLES = [
  {
    id: id(27001),
    name: '摇滚',
    style: [
      { id: id(27101), name: '独立摇滚' },
      { id: id(27102), name: '朋克' },
      { id: id(27103), name: '后摇' },
    ],
  },
  {
    id: id(27002),
    name: '民谣',
    style: [
      { id: id(27111), name: '城市民谣' },
      { id: id(27112), name: '校园民谣' },
    ],
  },
  {
    id: id(27003),
    name: '电子',
    style: [
      { id: id(27121), name: '浩室' },
      { id: id(27122), name: '氛围' },
    ],
  },
  // A group without styles: the form then keeps the group alone.
  { id: id(27004), name: '其他', style: [] },
];

export const SEED_VENUE = SEED_STUDIOS[2];
export const SEED_ARTIST = SEED_STUDIOS[0];

/** Where the seeded studios are, as the certification form sends it. */
export const SEED_PLACES = [
  {
    studioId: SEED_VENUE.id,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    areaId: '330106',
    address: '文三路1号',
  },
  {
    studioId: SEED_ARTIST.id,
    province: '北京市',
    city: '',
    area: '东城区',
    areaId: '110101',
    address: null,
  },
];

/** The certified data of the venue (a company) and of the artist (with its music style). */
export const SEED_CERTS = [
  {
    studioId: SEED_VENUE.id,
    remark: '西湖边的小现场',
    musicStyleId: null,
    subjectType: '0',
    subjectName: '杭州河岸文化有限公司',
    subjectCard: '91330106MA27000X1A',
    qualificationsImage: '/images/cert/27001-licence.png',
    cardImage: '/images/cert/27001-front.png,/images/cert/27001-back.png',
    adminName: '林河',
    adminCard: '110101199003074514',
    adminMobile: '13900027001',
    adminEmail: 'river@example.com',
  },
  {
    studioId: SEED_ARTIST.id,
    remark: '一支唱回声的乐队',
    musicStyleId: `${id(27001)},${id(27101)}`,
    subjectType: null,
    subjectName: null,
    subjectCard: null,
    qualificationsImage: null,
    cardImage: '/images/cert/27002-front.png,/images/cert/27002-back.png',
    adminName: '林回',
    adminCard: '110101199003074514',
    adminMobile: '13900027002',
    adminEmail: 'echo@example.com',
  },
];

/** The owner of the claimed artist of the claim search. */
export const CLAIM_OWNER = {
  id: '1000000000000027101',
  mobile: '13900027101',
  nickName: '江湖老板',
  photo: '',
};

/** What the claim search finds for "江湖": an unclaimed venue and a claimed artist. */
export const SEED_CLAIMABLE = [
  {
    id: '1000000000000027001',
    name: '江湖酒馆',
    type: 2,
    place: {
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      areaId: '330106',
      address: '浙江省杭州市西湖区文三路2号',
    },
    owner: null,
  },
  { id: '1000000000000027002', name: '江湖乐队', type: 0, place: null, owner: CLAIM_OWNER.id },
];
