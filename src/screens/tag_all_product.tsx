import { ProductUseCase } from '@/use_cases/product_use_case';
import { TagAllProductVM } from '@/vms/tag_all_product_vm';
import { BaseWidget } from '@/widgets/base_widget';

import { ProductListPage } from './all_product';

/** The store's products by popularity under a title given by the opener (route "tagProduct"). */
export function TagAllProduct() {
  return <BaseWidget vm={TagAllProductVM} setUseCase={() => new ProductUseCase()} view={TagAllProductView} />;
}

function TagAllProductView({ vm }: { vm: TagAllProductVM }) {
  return (
    <ProductListPage
      vm={vm}
      title={vm.title}
      onProductTap={(product) => void vm.openProductDetail(product)}
      testID="tag-all-product"
    />
  );
}
