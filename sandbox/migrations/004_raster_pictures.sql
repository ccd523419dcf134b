-- The catalogue's pictures became JPEG files under the same names: a shop seeded before keeps showing them.
UPDATE categories SET resources = replace(resources, '.svg"', '.jpg"') WHERE resources LIKE '%.svg"%';
UPDATE collections SET resources = replace(resources, '.svg"', '.jpg"') WHERE resources LIKE '%.svg"%';
UPDATE product_colors SET resources = replace(resources, '.svg"', '.jpg"') WHERE resources LIKE '%.svg"%';
UPDATE order_lines SET resources = replace(resources, '.svg"', '.jpg"') WHERE resources LIKE '%.svg"%';
