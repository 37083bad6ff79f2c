/*
 * Answers which regions lie directly under a given one, and what a region code is called. The
 * nested `tree` is written by hand and walked once, when the module loads, by `index`, which fills
 * two maps: the children by parent code and the names by code. Lookups read those maps and not the
 * tree. Code 0 is the parent of the provinces, so a caller starts there and goes down by passing
 * on the ID it picked.
 */
import type { MemberData, Region } from '../../../src/api/member';
import { bodyField, fail, ok, queryField, type DemoModule } from '../../kit';

/**
 * The region tree behind `Member/getCountrywideListBySelRegion`: a few provinces
 * down to their streets and towns, with the national codes. Streets have no
 * children; 东莞市 and 中山市 have no districts (their towns hang directly under
 * the city), so picking them ends a choice at the city.
 */

type Node = [id: number, name: string, children?: Node[]];

/** Streets get the district's code followed by three digits. */
const streets = (district: number, names: string[]): Node[] =>
  names.map((name, i) => [district * 1000 + i + 1, name]);

/**
 * Builds a district with its streets numbered by position: the fifth name under 310104 gets 310104
 * * 1000 + 5 = 310104005. Inserting a name in the middle shifts the codes of those after it, so
 * codes already stored elsewhere would then point to other streets.
 */
const district = (id: number, name: string, streetNames: string[] = []): Node => [
  id,
  name,
  streets(id, streetNames),
];

/**
 * Nested as province, city, district, street. Codes must be unique over the whole tree, because
 * both maps are keyed by code alone and a repeated one would overwrite the earlier entry. A
 * municipality appears twice, as 310000 and again as its own city 310100, which keeps the number
 * of levels equal; `parseAddress` relies on this when it reads the repeated name.
 */
const tree: Node[] = [
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          district(110101, '东城区', ['东华门街道', '景山街道', '交道口街道', '安定门街道']),
          district(110102, '西城区', ['西长安街街道', '新街口街道', '金融街街道', '德胜街道']),
          district(110105, '朝阳区', [
            '建外街道',
            '朝外街道',
            '呼家楼街道',
            '三里屯街道',
            '望京街道',
          ]),
          district(110108, '海淀区', ['中关村街道', '海淀街道', '学院路街道', '万寿路街道']),
        ],
      ],
    ],
  ],
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          district(310101, '黄浦区', [
            '南京东路街道',
            '外滩街道',
            '豫园街道',
            '打浦桥街道',
            '淮海中路街道',
          ]),
          district(310104, '徐汇区', [
            '天平路街道',
            '湖南路街道',
            '徐家汇街道',
            '枫林路街道',
            '漕河泾街道',
          ]),
          district(310112, '闵行区', ['江川路街道', '古美街道', '莘庄镇', '七宝镇', '梅陇镇']),
          district(310115, '浦东新区', [
            '陆家嘴街道',
            '潍坊新村街道',
            '花木街道',
            '张江镇',
            '川沙新镇',
            '金桥镇',
          ]),
        ],
      ],
    ],
  ],
  [
    320000,
    '江苏省',
    [
      [
        320100,
        '南京市',
        [
          district(320102, '玄武区', [
            '梅园新村街道',
            '新街口街道',
            '玄武门街道',
            '孝陵卫街道',
            '锁金村街道',
          ]),
          district(320104, '秦淮区', [
            '夫子庙街道',
            '五老村街道',
            '洪武路街道',
            '朝天宫街道',
            '中华门街道',
          ]),
          district(320105, '建邺区', ['南苑街道', '兴隆街道', '莫愁湖街道', '沙洲街道']),
          district(320106, '鼓楼区', [
            '宁海路街道',
            '华侨路街道',
            '湖南路街道',
            '中央门街道',
            '挹江门街道',
            '江东街道',
          ]),
          district(320115, '江宁区', ['东山街道', '秣陵街道', '淳化街道', '禄口街道', '汤山街道']),
        ],
      ],
      [
        320200,
        '无锡市',
        [
          district(320211, '滨湖区', ['荣巷街道', '蠡园街道', '河埒街道', '马山街道']),
          district(320213, '梁溪区', ['崇安寺街道', '南长街街道', '广益街道', '黄巷街道']),
          district(320214, '新吴区', ['旺庄街道', '硕放街道', '梅村街道', '鸿山街道']),
        ],
      ],
      [
        320500,
        '苏州市',
        [
          district(320505, '虎丘区', ['狮山街道', '枫桥街道', '横塘街道', '浒墅关镇']),
          district(320506, '吴中区', ['长桥街道', '郭巷街道', '木渎镇', '甪直镇']),
          district(320508, '姑苏区', ['平江街道', '沧浪街道', '金阊街道', '双塔街道']),
        ],
      ],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          district(330102, '上城区', ['湖滨街道', '清波街道', '小营街道', '南星街道', '紫阳街道']),
          district(330105, '拱墅区', ['米市巷街道', '湖墅街道', '小河街道', '大关街道']),
          district(330106, '西湖区', [
            '北山街道',
            '西溪街道',
            '翠苑街道',
            '文新街道',
            '灵隐街道',
            '转塘街道',
          ]),
          district(330108, '滨江区', ['西兴街道', '长河街道', '浦沿街道']),
          district(330110, '余杭区', ['五常街道', '闲林街道', '仓前街道', '良渚街道']),
        ],
      ],
      [
        330200,
        '宁波市',
        [
          district(330203, '海曙区', ['南门街道', '月湖街道', '鼓楼街道', '白云街道']),
          district(330205, '江北区', ['中马街道', '白沙街道', '孔浦街道', '文教街道']),
          district(330212, '鄞州区', ['钟公庙街道', '首南街道', '下应街道', '中河街道']),
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [
        440100,
        '广州市',
        [
          district(440104, '越秀区', ['北京街道', '人民街道', '东山街道', '农林街道']),
          district(440105, '海珠区', ['赤岗街道', '新港街道', '滨江街道', '江南中街道']),
          district(440106, '天河区', [
            '五山街道',
            '石牌街道',
            '天河南街道',
            '林和街道',
            '猎德街道',
          ]),
          district(440111, '白云区', ['三元里街道', '景泰街道', '同和街道', '京溪街道']),
        ],
      ],
      [
        440300,
        '深圳市',
        [
          district(440303, '罗湖区', ['桂园街道', '黄贝街道', '东门街道', '翠竹街道']),
          district(440304, '福田区', [
            '园岭街道',
            '南园街道',
            '福田街道',
            '沙头街道',
            '香蜜湖街道',
          ]),
          district(440305, '南山区', [
            '南头街道',
            '南山街道',
            '沙河街道',
            '蛇口街道',
            '粤海街道',
            '西丽街道',
          ]),
          district(440306, '宝安区', ['新安街道', '西乡街道', '福永街道', '沙井街道']),
        ],
      ],
      [441900, '东莞市', []],
      [442000, '中山市', []],
    ],
  ],
  [
    510000,
    '四川省',
    [
      [
        510100,
        '成都市',
        [
          district(510104, '锦江区', ['春熙路街道', '书院街街道', '合江亭街道', '牛市口街道']),
          district(510105, '青羊区', ['少城街道', '草堂街道', '府南街道', '光华街道']),
          district(510107, '武侯区', [
            '浆洗街街道',
            '望江路街道',
            '玉林街道',
            '跳伞塔街道',
            '火车南站街道',
          ]),
          district(510108, '成华区', ['猛追湾街道', '双桥子街道', '府青路街道', '建设路街道']),
        ],
      ],
    ],
  ],
];

/**
 * Direct children by parent code, with 0 for the provinces. Streets have an entry too, holding an
 * empty list.
 */
const childrenOf = new Map<number, Region[]>();
/**
 * Names by code for all levels. The root 0 is not in it, so `regionName(0)` gives ''.
 */
const names = new Map<number, string>();

/**
 * Records the children of one parent, then calls itself for each child with that child's code as
 * the parent. Only `ID` and `Name` are copied, so a reply lists one level and does not carry the
 * subtree along: 310000 gives just 310100, without its districts.
 */
function index(nodes: Node[], parent: number) {
  childrenOf.set(
    parent,
    nodes.map(([ID, Name]) => ({ ID, Name }) satisfies Region),
  );
  // A street has no third element; the default of [] lets the recursion end there and still record
  // an empty list for it.
  for (const [id, name, children = []] of nodes) {
    names.set(id, name);
    index(children, id);
  }
}
// Has to stay below `tree` and both maps, which are constants and cannot be read before their own
// lines have run. Modules importing this one find the maps filled.
index(tree, 0);

/** The name of a region by its code, '' when the tree has no such entry. */
export function regionName(id: number | string): string {
  // Codes arrive as numbers or as text, so both are turned into a number to match the keys. Text
  // that is no number becomes NaN, finds nothing and gives ''.
  return names.get(Number(id)) ?? '';
}

/** The entries under a region (0: the provinces); none under a street or an unknown code. */
export function regionChildren(parentId: number | string): Region[] {
  // Returns a copy, so a caller that sorts or edits the list cannot change the index for later
  // calls. An empty text would become 0 here and list the provinces, so callers must rule it out
  // beforehand.
  return structuredClone(childrenOf.get(Number(parentId)) ?? []);
}

/** The region tree; it never changes, so there is nothing to reset. */
export const regions: DemoModule = {
  reset() {},
  api: {
    'Member/getCountrywideListBySelRegion': {
      method: 'POST',
      auth: true,
      handle(request) {
        // The app sends the parent in the address and in the body; both must agree.
        const inQuery = queryField(request, 'parentId');
        // Both values are compared as text: a body with the number 441900 agrees with "441900" in
        // the address.
        const inBody = bodyField(request, 'parentId');
        // As the two texts must be equal, testing the digits of one covers both. A parent missing
        // from both places is refused and not taken for 0, while a code of digits that the tree
        // lacks passes and gets an empty list.
        if (inQuery === '' || inQuery !== inBody || !/^\d+$/.test(inQuery)) {
          return fail('参数错误：parentId');
        }
        // An entry without children (a street) answers an empty list.
        return ok<MemberData['getCountrywideListBySelRegion']>(regionChildren(inQuery));
      },
    },
  },
};
