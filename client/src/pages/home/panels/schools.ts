// The partner-school logos that ship with the app, shown on the home overview as 9 carousel
// pages of two logos each.

const logos = import.meta.glob<string>('../../static/home/school/*.svg', { eager: true, import: 'default' })

const names = [
  '滨海旅游职业学院',
  '青岚酒店管理学院',
  '云川文旅职业学院',
  '南湖旅游学校',
  '西岭职业技术学院',
  '东港商贸旅游学院',
  '碧溪烹饪职业学院',
  '星桥外事职业学院',
  '北原旅游高等专科学校',
  '蓝湾城市职业学院',
  '松江文化旅游学院',
  '明川航空服务学院',
  '雁山旅游职业学院',
  '金沙酒店职业学院',
  '白鹭会展职业学院',
  '清泉民宿管理学院',
  '远帆国际旅游学院',
  '长亭康养职业学院',
]

export interface PartnerSchool {
  name: string
  logo: string
}

const schools: PartnerSchool[] = names.map((name, index) => ({
  name,
  logo: logos[`../../static/home/school/school${String(index + 1).padStart(2, '0')}.svg`],
}))

/** 9 pages of two schools */
export const schoolPages: PartnerSchool[][] = Array.from({ length: schools.length / 2 }, (_, page) =>
  schools.slice(page * 2, page * 2 + 2),
)
