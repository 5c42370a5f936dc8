import type { PageMap } from '@/shell/router'

/** This feature's built pages (goods, specifications, ingredients, categories): one lazy import per line, so each page is its own chunk. */
export const cataloguePages: PageMap = {
  'pages/store/classification/classificationmangenment': () => import('./pages/CategoryListPage.vue'),
  'pages/store/classification/classsonset': () => import('./pages/SubCategoryPage.vue'),
  'pages/store/classification/addclassification': () => import('./pages/CategoryNamePage.vue'),
  'pages/store/shopManagement/shopManagement': () => import('./pages/GoodsListPage.vue'),
  'pages/store/shopManagement/bulkoperation': () => import('./pages/BulkGoodsPage.vue'),
  'pages/store/shopManagement/productaddition': () => import('./pages/GoodsEditorPage.vue'),
  'pages/store/shopManagement/specifications': () => import('./pages/SkuTablePage.vue'),
  'pages/store/shopManagement/specificationss': () => import('./pages/SavedSkuTablePage.vue'),
  'pages/store/shopManagement/Ingredientsarea': () => import('./pages/IngredientListPage.vue'),
  'pages/store/shopManagement/addIngredients': () => import('./pages/IngredientFormPage.vue'),
  'pages/store/shopManagement/customPreview/customPreview': () => import('./pages/GoodsImagePreviewPage.vue'),
}
