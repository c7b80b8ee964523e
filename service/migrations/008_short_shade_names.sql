-- The seed's shades, renamed to fit their chips: the chip reads the colour, " #" and the number
-- ("正红 #01"); the longer words are kept in the goods' details, beside the shade they describe.
-- Only what the seed wrote is changed: a shade renamed since keeps its name.
UPDATE goods_specs SET specs = '01', specs_desc = '正红' WHERE specs = '01 正红' AND specs_desc = '经典正红，显白百搭';
UPDATE goods SET details = replace(details, '#01 正红', '#01 正红（经典正红，显白百搭）') WHERE instr(details, '#01 正红（') = 0;
UPDATE goods_specs SET specs = '02', specs_desc = '豆沙' WHERE specs = '02 豆沙' AND specs_desc = '温柔豆沙，日常通勤';
UPDATE goods SET details = replace(details, '#02 豆沙', '#02 豆沙（温柔豆沙，日常通勤）') WHERE instr(details, '#02 豆沙（') = 0;
UPDATE goods_specs SET specs = '03', specs_desc = '枫叶红' WHERE specs = '03 枫叶红' AND specs_desc = '秋冬枫叶，气场全开';
UPDATE goods SET details = replace(details, '#03 枫叶红', '#03 枫叶红（秋冬枫叶，气场全开）') WHERE instr(details, '#03 枫叶红（') = 0;
UPDATE goods_specs SET specs = '04', specs_desc = '珊瑚橘' WHERE specs = '04 珊瑚橘' AND specs_desc = '元气珊瑚，活力满分';
UPDATE goods SET details = replace(details, '#04 珊瑚橘', '#04 珊瑚橘（元气珊瑚，活力满分）') WHERE instr(details, '#04 珊瑚橘（') = 0;
UPDATE goods_specs SET specs = '05', specs_desc = '玫瑰粉' WHERE specs = '05 玫瑰粉' AND specs_desc = '浪漫玫瑰，少女心';
UPDATE goods SET details = replace(details, '#05 玫瑰粉', '#05 玫瑰粉（浪漫玫瑰，少女心）') WHERE instr(details, '#05 玫瑰粉（') = 0;
UPDATE goods_specs SET specs = '06', specs_desc = '奶茶色' WHERE specs = '06 奶茶色' AND specs_desc = '低调奶茶，素颜可涂';
UPDATE goods SET details = replace(details, '#06 奶茶色', '#06 奶茶色（低调奶茶，素颜可涂）') WHERE instr(details, '#06 奶茶色（') = 0;
UPDATE goods_specs SET specs = '07', specs_desc = '南瓜色' WHERE specs = '07 南瓜色' AND specs_desc = '复古南瓜，暖调提气色';
UPDATE goods SET details = replace(details, '#07 南瓜色', '#07 南瓜色（复古南瓜，暖调提气色）') WHERE instr(details, '#07 南瓜色（') = 0;
UPDATE goods_specs SET specs = '08', specs_desc = '樱桃红' WHERE specs = '08 樱桃红' AND specs_desc = '甜美樱桃，水润饱满';
UPDATE goods SET details = replace(details, '#08 樱桃红', '#08 樱桃红（甜美樱桃，水润饱满）') WHERE instr(details, '#08 樱桃红（') = 0;
UPDATE goods_specs SET specs = '09', specs_desc = '砖红' WHERE specs = '09 砖红' AND specs_desc = '质感砖红，高级耐看';
UPDATE goods SET details = replace(details, '#09 砖红', '#09 砖红（质感砖红，高级耐看）') WHERE instr(details, '#09 砖红（') = 0;
UPDATE goods_specs SET specs = '10', specs_desc = '烂番茄' WHERE specs = '10 烂番茄' AND specs_desc = '热门番茄，黄皮友好';
UPDATE goods SET details = replace(details, '#10 烂番茄', '#10 烂番茄（热门番茄，黄皮友好）') WHERE instr(details, '#10 烂番茄（') = 0;
UPDATE goods_specs SET specs = '11', specs_desc = '蜜桃粉' WHERE specs = '11 蜜桃粉' AND specs_desc = '清透蜜桃，元气减龄';
UPDATE goods SET details = replace(details, '#11 蜜桃粉', '#11 蜜桃粉（清透蜜桃，元气减龄）') WHERE instr(details, '#11 蜜桃粉（') = 0;
UPDATE goods_specs SET specs = '12', specs_desc = '梅子色' WHERE specs = '12 梅子色' AND specs_desc = '浓郁梅子，冷艳优雅';
UPDATE goods SET details = replace(details, '#12 梅子色', '#12 梅子色（浓郁梅子，冷艳优雅）') WHERE instr(details, '#12 梅子色（') = 0;
